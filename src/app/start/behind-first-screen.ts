import { when } from 'mobx';
import type { Container } from '../../core/di/container';
import { appNavigator } from '../../core/navigation/app-navigation';
import { firstScreenUsable } from '../../core/presentation/first-screen';
import { UserSessionLocalDataSource } from '../../features/account/data/user-session-local-data-source';
import { SplashPage } from '../splash/SplashPage';

/** A switch thrown once: `opened` resolves at the first `open()`. */
export class StartGate {
  private release!: () => void;
  readonly opened = new Promise<void>((r) => (this.release = r));

  open(): void {
    this.release();
  }
}

/** Runs `work` once the page is idle after its next paint (at the latest after a second). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 200);
}

/**
 * Whether a signed-in user is stored, so the splash is followed by the home shell (unless the
 * server then ends the session); no stored user means the login page follows.
 */
export async function signedInUserStored(c: Container): Promise<boolean> {
  try {
    await c.get(UserSessionLocalDataSource).readCachedUser();
    return true;
  } catch {
    return false;
  }
}

/** Runs `work` once the frame being drawn now has been painted (in the next frame's turn). */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The longest the feature screens' code waits for the home tab's first tiles. */
const REST_AT_LATEST_MS = 4000;

/** What start-up leaves for behind the first usable screen. */
export interface BehindFirstScreen {
  /** What the home shell needs: the books, its code and its services. */
  shell: () => void;
  /** The code and services of the feature screens. */
  rest: () => void;
}

/**
 * Runs the work of the screens after the first one behind the first usable screen: the home
 * shell's part while the splash shows when a signed-in user is stored (the home tab comes next
 * and reads the books), else once the page after the splash (the login page) has been shown, so
 * that it loads only its own code (a tap on its guest entry finds the shell loading or loaded).
 * The rest follows once the home tab shows its first tiles, so that its code does not compete
 * with them, and at the latest a few seconds after that start (a user who stays on the login
 * page has it then).
 */
export function behindFirstScreen(signedIn: boolean, work: BehindFirstScreen): void {
  const start = () => {
    whenIdle(work.shell);
    const timeout = new Promise<void>((r) => setTimeout(r, REST_AT_LATEST_MS));
    // once the tiles are painted and the page is idle again
    void Promise.race([firstScreenUsable, timeout]).then(() => afterNextPaint(() => whenIdle(work.rest)));
  };
  if (signedIn) {
    start();
    return;
  }
  void when(() => {
    const top = appNavigator.top;
    return top !== null && top.page !== SplashPage;
  }).then(start);
}
