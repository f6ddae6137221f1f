import { showNotify } from 'vant';
import 'vant/es/notify/style';

/** A message across the top of the page for five seconds; a tap on it calls `onTap`. */
export function showNotice(message: string, onTap: () => void): void {
  showNotify({ type: 'primary', message, duration: 5000, onClick: onTap });
}
