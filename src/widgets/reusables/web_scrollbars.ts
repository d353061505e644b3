import { Platform } from 'react-native';
import { AppColors } from '../../constants/app_colors';

const STYLE_ID = 'app-scrollbars';

/**
 * The app's scroll bars in the web build: 5 thick, rounded 15, the accent thumb at 80 %,
 * at least 60 long, no margins. (Phones draw their own scroll indicators.)
 */
export function applyScrollbarTheme(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    '::-webkit-scrollbar { width: 5px; height: 5px; }',
    `::-webkit-scrollbar-thumb { background: ${AppColors.scrollThumb}; border-radius: 15px; min-height: 60px; min-width: 60px; }`,
    '::-webkit-scrollbar-track { background: transparent; margin: 0; }',
  ].join('\n');
  document.head.appendChild(style);
}
