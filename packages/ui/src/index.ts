export { useViewContext } from './context/use-view-context';
export {
  TablerIcon,
  TablerIconFontFace,
  tablerIconFontFamily,
  type TablerIconProps,
} from './icons/tabler-icon';
