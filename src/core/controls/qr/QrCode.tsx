import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
}

/** A QR code at the lowest error correction (the most room for a long address). */
export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  return <QRCode value={value} size={size} ecl="L" color={color} backgroundColor={backgroundColor} />;
}
