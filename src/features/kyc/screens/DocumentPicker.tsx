import type { RefObject } from 'react';
import type { View } from 'react-native';

import { logUnexpected } from '@/core/log';
import type { PickedDocument } from '@/features/kyc/data/KycRepository';

import { DocumentPickerBox } from './DocumentPickerBox';
import { pickImage } from './pickImage';

export interface DocumentPickerProps {
  label: string;
  picked: boolean;
  /** Called with the picked image; not called when the user cancels. */
  onPicked: (doc: PickedDocument) => void;
  /** The box, for the focus after a submit that lacks this document. */
  boxRef?: RefObject<View | null>;
}

/** A document box over the device's image picker. */
export function DocumentPicker({ label, picked, onPicked, boxRef }: DocumentPickerProps) {
  const onTap = async () => {
    try {
      const doc = await pickImage();
      if (doc) onPicked(doc);
    } catch (e) {
      // A failing picker is not the user's business; the box simply stays as it was.
      logUnexpected(e, 'DocumentPicker');
    }
  };
  return <DocumentPickerBox label={label} picked={picked} onTap={() => void onTap()} boxRef={boxRef} />;
}
