import type { DeviceUnlockLayer } from './deviceUnlockLayer';

const PROMPT_ID = 'zumora-device-unlock-prompt';

declare global {
  // The stand-in device's screen lock: set before the app starts (the browser suite does it
  // with an init script). A browser has no screen lock of its own, so without it the app lock is skipped.
  var zumoraDeviceScreenLock: boolean | undefined;
}

/** Asks "is it you?" in a small dialog of plain DOM above the app, as the phone's unlock sheet would. */
export function promptForUnlock(reason: string): Promise<boolean> {
  return new Promise((resolve) => {
    document.getElementById(PROMPT_ID)?.remove();
    const overlay = document.createElement('div');
    overlay.id = PROMPT_ID;
    overlay.setAttribute('style', 'position:fixed;inset:0;background:rgba(10,20,40,0.55);display:flex;align-items:flex-end;justify-content:center;z-index:2147483647;font-family:system-ui,sans-serif');

    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', `${PROMPT_ID}-title`);
    sheet.setAttribute('style', 'background:#fff;border-radius:16px 16px 0 0;padding:24px;width:min(412px,100vw);box-sizing:border-box;color:#1f2937');

    const title = document.createElement('h2');
    title.id = `${PROMPT_ID}-title`;
    title.textContent = reason;
    title.setAttribute('style', 'margin:0 0 6px;font-size:18px');
    const note = document.createElement('p');
    note.textContent = 'Test device: confirm with the screen lock.';
    note.setAttribute('style', 'margin:0 0 16px;font-size:13px;color:#667085');

    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.setAttribute('style', 'padding:10px 16px;border:0;background:none;color:#0b1f4b;font-size:15px;cursor:pointer');
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.textContent = 'Confirm screen lock';
    confirm.setAttribute('style', 'padding:10px 18px;border:0;border-radius:10px;background:#0b1f4b;color:#fff;font-size:15px;cursor:pointer');
    row.append(cancel, confirm);
    sheet.append(title, note, row);
    overlay.append(sheet);

    const finish = (passed: boolean) => {
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(passed);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(false);
    };
    cancel.addEventListener('click', () => finish(false));
    confirm.addEventListener('click', () => finish(true));
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    confirm.focus();
  });
}

export const deviceUnlock: DeviceUnlockLayer = {
  async canUnlock() {
    return globalThis.zumoraDeviceScreenLock === true;
  },
  unlock: promptForUnlock,
};
