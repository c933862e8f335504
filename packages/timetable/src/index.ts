// dev
export { DebugTextBlock } from './dev/debug-text-block';

// module
export { moduleOrvellaTimetable } from './module/module-orvella-timetable';
