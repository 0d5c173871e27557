import { palette, withAlpha } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

/**
 * The web build's stand-ins for phone services (the Google account picker, the device unlock) ask in a
 * small dialog of plain DOM above the app, so they need nothing from the React tree.
 */
export interface StandInDialog<T> {
  /** One dialog of an id at a time: opening it again replaces the one shown, which answers `cancelled`. */
  id: string;
  /** Also the dialog's accessible name. */
  title: string;
  note: string;
  confirmLabel: string;
  /** 'dialog' sits mid-page, as the account picker does; 'sheet' rises from the bottom, as a phone's unlock sheet. */
  placement: 'dialog' | 'sheet';
  /** The answer to Cancel, Escape or a tap beside the dialog. */
  cancelled: T;
  /** The answer to the confirm button (or Enter); undefined keeps the dialog open. */
  confirmed: () => T | undefined;
  /** Controls between the note and the buttons; the first takes the focus, else the confirm button does. */
  fields?: HTMLElement[];
}

const { white, muted, standInInk: ink, standInAccent: accent } = palette;
const scrim = withAlpha(palette.standInScrim, 0.55);

const PANEL = {
  dialog: `border-radius:${radius.l}px;width:min(340px,calc(100vw - 48px));box-shadow:0 12px 40px ${withAlpha(palette.shadow, 0.3)}`,
  sheet: `border-radius:${radius.l}px ${radius.l}px 0 0;width:min(412px,100vw);box-sizing:border-box`,
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

// The dialogs shown, by id, with what closes each as cancelled.
const shown = new Map<string, () => void>();

/** Shows the dialog and resolves with the user's answer once it has gone. */
export function openStandInDialog<T>(o: StandInDialog<T>): Promise<T> {
  return new Promise((resolve) => {
    // The one it replaces answers "cancelled", so whoever waits on it is not left waiting.
    shown.get(o.id)?.();
    const align = o.placement === 'sheet' ? 'flex-end' : 'center';
    const overlay = element('div', `position:fixed;inset:0;background:${scrim};display:flex;align-items:${align};justify-content:center;z-index:2147483647;font-family:system-ui,sans-serif`);
    overlay.id = o.id;

    const form = element('form', `background:${white};padding:24px;color:${ink};${PANEL[o.placement]}`);
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    form.setAttribute('aria-labelledby', `${o.id}-title`);
    const title = element('h2', `margin:0 0 6px;font-size:${textSize.heading}px`, o.title);
    title.id = `${o.id}-title`;
    const note = element('p', `margin:0 0 16px;font-size:${textSize.label}px;color:${muted}`, o.note);

    const row = element('div', 'display:flex;justify-content:flex-end;gap:8px;margin-top:20px');
    const cancel = element('button', `padding:10px 16px;border:0;background:none;color:${accent};font-size:${textSize.emphasis}px;cursor:pointer`, 'Cancel');
    cancel.type = 'button';
    const confirm = element('button', `padding:10px 18px;border:0;border-radius:${radius.s}px;background:${accent};color:${white};font-size:${textSize.emphasis}px;cursor:pointer`, o.confirmLabel);
    confirm.type = 'submit';
    row.append(cancel, confirm);
    form.append(title, note, ...(o.fields ?? []), row);
    overlay.append(form);

    const finish = (value: T) => {
      if (shown.get(o.id) === close) shown.delete(o.id);
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(value);
    };
    const close = () => finish(o.cancelled);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const value = o.confirmed();
      if (value !== undefined) finish(value);
    });
    cancel.addEventListener('click', close);
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) close();
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    shown.set(o.id, close);
    (o.fields?.[0] ?? confirm).focus();
  });
}
