import { type ChangeEvent, useRef } from 'react';
import { View } from 'react-native';

import type { DocumentPickerProps } from './DocumentPicker';
import { DocumentPickerBox } from './DocumentPickerBox';

/** On the web build the box opens the browser's file chooser through a hidden file input. */
export function DocumentPicker({ label, picked, onPicked, boxRef }: DocumentPickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still counts as a choice.
    event.target.value = '';
    if (file) onPicked({ fileName: file.name, part: file });
  };
  return (
    <View>
      <DocumentPickerBox label={label} picked={picked} onTap={() => input.current?.click()} boxRef={boxRef} />
      <input
        ref={input}
        type="file"
        accept="image/*"
        aria-hidden="true"
        tabIndex={-1}
        data-testid={`file-input-${label}`}
        style={{ display: 'none' }}
        onChange={onChange}
      />
    </View>
  );
}
