import { render } from '@testing-library/react-native';

import { palette } from '@/core/theme/AppTheme';

import { QrCode as WebQr } from './QrCode.web';

// The phone's file by its platform name (a plain import of './QrCode' reads as the web file to the linter).
const { QrCode: PhoneQr } = jest.requireActual<typeof import('./QrCode')>('./QrCode');

/** The `d` and stroke width of every drawn path under the rendered code. */
async function pathsOf(element: React.ReactElement): Promise<{ d: string; width: number }[]> {
  const view = await render(element);
  const found: { d: string; width: number }[] = [];
  const walk = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown[] };
    if (typeof props?.d === 'string') found.push({ d: props.d, width: Number(props.strokeWidth) });
    children?.forEach(walk);
  };
  walk(view.toJSON());
  return found;
}

describe('the web QR code', () => {
  test.each([
    ['a short XRP address', 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe'],
    ['the longest address that fits', `r${'x'.repeat(2952)}`],
  ])('draws %s module for module as the phone does', async (_name, value) => {
    const props = { value, size: 200, color: palette.qrInk, backgroundColor: palette.qrPaper };
    const [web, phone] = [await pathsOf(<WebQr {...props} />), await pathsOf(<PhoneQr {...props} />)];
    expect(web).toHaveLength(1);
    expect(web[0].d).toMatch(/^M/);
    expect(web).toEqual(phone);
  });
});
