import { main } from './main';

/** Starts the app: on a phone, the whole start-up script at once, behind the native launch screen. */
export function startUp(): void {
  void main();
}
