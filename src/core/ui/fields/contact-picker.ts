import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { overlayStore } from '../../navigation/app-navigation';

/** What picking a phone number from the contacts gave. */
export type ContactPick =
  | { readonly kind: 'number'; readonly phone: string }
  /** Cancelled, or the contact has no number. */
  | { readonly kind: 'none' }
  | { readonly kind: 'denied' }
  /** This platform offers no contact picker (the field is typed by hand). */
  | { readonly kind: 'unsupported' };

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ tel?: string[] }>>;
}

function browserContacts(): BrowserContactsManager | null {
  const c = (globalThis.navigator as { contacts?: BrowserContactsManager } | undefined)?.contacts;
  return c && typeof c.select === 'function' ? c : null;
}

/** Whether a picker can be offered here: Android, or a browser with the Contact Picker API. */
export function contactPickerAvailable(): boolean {
  return Capacitor.isNativePlatform() || browserContacts() !== null;
}

/** The first phone number of a contact the user picks (the empty text when that number has none). */
export async function pickContactPhoneNumber(): Promise<ContactPick> {
  if (Capacitor.isNativePlatform()) {
    const permission = await Contacts.requestPermissions();
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited') return { kind: 'denied' };
    try {
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      const first = contact?.phones?.[0];
      return first ? { kind: 'number', phone: first.number ?? '' } : { kind: 'none' };
    } catch {
      // the picker was closed without a choice
      return { kind: 'none' };
    }
  }
  const picker = browserContacts();
  if (!picker) return { kind: 'unsupported' };
  try {
    const [picked] = await picker.select(['tel'], { multiple: false });
    const first = picked?.tel?.[0];
    return first !== undefined ? { kind: 'number', phone: first } : { kind: 'none' };
  } catch (e) {
    if (e instanceof DOMException && e.name === 'SecurityError') return { kind: 'denied' };
    return { kind: 'none' };
  }
}

/** The text of the refused-permission message, shown as it is in every language. */
export const CONTACTS_DENIED_MESSAGE = '❌ لم يتم منح صلاحية الوصول إلى جهات الاتصال';

/** Fills a phone field from the contacts; a refused permission is told in a red message. */
export async function fillPhoneFromContacts(setText: (phone: string) => void): Promise<void> {
  const pick = await pickContactPhoneNumber();
  if (pick.kind === 'number') setText(pick.phone);
  else if (pick.kind === 'denied') {
    overlayStore.enqueueMessage({ kind: 'snackbar', tone: 'failure', message: CONTACTS_DENIED_MESSAGE, durationMs: 4000 });
  }
}
