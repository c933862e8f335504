export { moduleOrvellaTimetable } from './module/module-orvella-timetable';
export { DebugTextBlock, type DebugTextBlockProps } from './dev/debug-text-block';
