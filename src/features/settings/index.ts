/** What other areas show of the look settings: the text settings panel and the theme switch. */
export { TextSizeSettings } from './text-size-settings';
export { ThemeModeSwitch } from './theme-mode-switch';
