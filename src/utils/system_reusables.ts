import { statusBarPort } from '../platform/status_bar';

/** The default status bar: transparent, with light icons. */
export function setDefaultStatusBarColor(): void {
  const bar = statusBarPort.get();
  bar.setStyle('light');
  bar.setBackgroundColor('transparent');
  bar.setTranslucent(true);
}
