/*
 * Holds the sandbox's fixed lists of banks and bill items and looks entries up in them, with no
 * database or network involved. Lookups that match nothing return undefined, which leaves the
 * refusal to the caller. Holder names are not listed but derived from a hash of the input, so they
 * need no storage.
 */
import { createHash } from 'node:crypto';

/** Banks per fiat currency: "code" is what payouts carry, "name" what people read. */
export const BANKS: Record<string, { code: string; name: string }[]> = {
  NGN: [
    { code: '044', name: 'Access Bank' },
    { code: '023', name: 'Citibank Nigeria' },
    { code: '050', name: 'Ecobank Nigeria' },
    { code: '070', name: 'Fidelity Bank' },
    { code: '011', name: 'First Bank of Nigeria' },
    { code: '214', name: 'First City Monument Bank' },
    { code: '058', name: 'Guaranty Trust Bank' },
    { code: '50211', name: 'Kuda Microfinance Bank' },
    { code: '999992', name: 'OPay' },
    { code: '076', name: 'Polaris Bank' },
    { code: '221', name: 'Stanbic IBTC Bank' },
    { code: '232', name: 'Sterling Bank' },
    { code: '032', name: 'Union Bank of Nigeria' },
    { code: '033', name: 'United Bank for Africa' },
    { code: '035', name: 'Wema Bank' },
    { code: '057', name: 'Zenith Bank' },
  ],
  CAD: [
    { code: '001', name: 'Bank of Montreal' },
    { code: '002', name: 'Scotiabank' },
    { code: '003', name: 'Royal Bank of Canada' },
    { code: '004', name: 'TD Canada Trust' },
    { code: '006', name: 'National Bank of Canada' },
    { code: '010', name: 'CIBC' },
    { code: '815', name: 'Desjardins' },
    { code: '621', name: 'EQ Bank' },
  ],
};

/**
 * Codes are compared as text, so leading zeros count: NGN with "058" finds Guaranty Trust Bank,
 * "58" finds nothing. An unknown currency also gives undefined.
 */
export function bank(currencyCode: string, code: string) {
  return BANKS[currencyCode]?.find((b) => b.code === code);
}

/**
 * Names are picked by position and list length, so adding or reordering entries changes the names
 * that existing numbers get.
 */
const FIRST = ['Chinedu', 'Amaka', 'Tunde', 'Ngozi', 'Emeka', 'Funke', 'Ibrahim', 'Zainab', 'Olumide', 'Chioma', 'Liam', 'Sophie'];
const LAST = ['Okonkwo', 'Adeyemi', 'Balogun', 'Eze', 'Nwosu', 'Bello', 'Ogunleye', 'Musa', 'Tremblay', 'Martin'];

/** A made-up but stable holder name for an account or meter number. */
export function nameFor(...parts: string[]): string {
  // The separator keeps the parts apart: "12", "3" and "1", "23" hash differently.
  const h = createHash('sha256').update(parts.join('|')).digest();
  // Bytes 200 and 47 give 200 % 12 = 8 and 47 % 10 = 7, hence OLUMIDE MUSA. There are only 120
  // combinations, so different numbers can share a name.
  return `${FIRST[h[0] % FIRST.length]} ${LAST[h[1] % LAST.length]}`.toUpperCase();
}

export interface BillItem {
  name: string;
  /**
   * Null where the catalogue sets no price, as for airtime and electricity.
   */
  amount: string | null;
  biller_code: string;
  item_code: string | null;
}

export const BILL_CATEGORIES = ['airtime', 'data', 'electricity', 'cable_tv'] as const;
/**
 * Derived from the list above, so a category added there does not type-check until BILL_ITEMS has
 * an entry for it.
 */
export type BillCategory = (typeof BILL_CATEGORIES)[number];

export const BILL_ITEMS: Record<BillCategory, BillItem[]> = {
  airtime: [
    { name: 'AIRTIME', amount: null, biller_code: 'AIRTIME', item_code: null },
  ],
  data: [
    { name: 'MTN 1GB (30 days)', amount: '1000', biller_code: 'BIL108', item_code: 'MD142' },
    { name: 'MTN 5GB (30 days)', amount: '3500', biller_code: 'BIL108', item_code: 'MD143' },
    { name: 'Airtel 2GB (30 days)', amount: '1500', biller_code: 'BIL110', item_code: 'MD156' },
    { name: 'Glo 3.9GB (30 days)', amount: '2000', biller_code: 'BIL109', item_code: 'MD160' },
  ],
  electricity: [
    { name: 'Ikeja Electric Prepaid', amount: null, biller_code: 'BIL112', item_code: 'UB157' },
    { name: 'Eko Electric Prepaid', amount: null, biller_code: 'BIL113', item_code: 'UB159' },
    { name: 'Abuja Electric Prepaid', amount: null, biller_code: 'BIL204', item_code: null },
  ],
  cable_tv: [
    { name: 'DStv Padi', amount: '4400', biller_code: 'BIL121', item_code: 'CB141' },
    { name: 'DStv Compact', amount: '19000', biller_code: 'BIL121', item_code: 'CB177' },
    { name: 'GOtv Max', amount: '8500', biller_code: 'BIL122', item_code: 'CB188' },
    { name: 'StarTimes Nova', amount: '2100', biller_code: 'BIL123', item_code: null },
  ],
};

/** The item a request names: by biller code and item code, the item code falling back to the biller code. */
export function findItem(category: BillCategory, billerCode: string, itemCode: string | null): BillItem | undefined {
  // A missing or empty item code matches only items listed without one: BIL204 with null finds
  // Abuja Electric Prepaid, and so does BIL204 with item code BIL204. BIL108 with null finds
  // nothing, since both of its items carry codes.
  return BILL_ITEMS[category].find(
    (i) =>
      i.biller_code === billerCode &&
      (itemCode === null || itemCode === '' ? i.item_code === null : (i.item_code ?? i.biller_code) === itemCode),
  );
}
