import { when } from 'mobx';
import type { Container } from '../../core/di/container';
import { appNavigator } from '../../core/navigation/app-navigation';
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

/**
 * Runs `work` (what the screens after the first one need: the books, the home shell's code, the
 * feature screens' services) behind the first usable screen. With a signed-in user stored, while
 * the splash shows: the home tab comes next and reads the books. Otherwise once the page after
 * the splash (the login page) has been shown, so that it loads only its own code; a tap on its
 * guest entry finds them loading or loaded.
 */
export function behindFirstScreen(signedIn: boolean, work: () => void): void {
  if (signedIn) {
    whenIdle(work);
    return;
  }
  void when(() => {
    const top = appNavigator.top;
    return top !== null && top.page !== SplashPage;
  }).then(() => whenIdle(work));
}
