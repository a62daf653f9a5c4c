/** The file picker: a hidden file input serves the browser and the phone's web view alike. */
import type { FilePickerService, PickedFile } from './types';

export type { FilePickerService, PickedFile } from './types';

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader's result is typed as text, buffer or null; after readAsDataURL has succeeded it
    // is text, so String only satisfies the type.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/**
 * Resolves to null for a cancelled picker, an empty choice and a file that cannot be read alike,
 * so callers cannot tell these apart and need no catch for them.
 */
export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.dataset.platformPicker = '1';
    let settled = false;
    const done = (value: PickedFile | null) => {
      // The first outcome wins: a later event finds the input already removed and the promise
      // resolved.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      try {
        done({ file, name: file.name, size: file.size, type: file.type, dataUrl: await readFileAsDataUrl(file) });
      } catch {
        done(null);
      }
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    // Runs in the same turn as the caller's call, because a promise executor is synchronous;
    // browsers open the picker only while the user's own tap still counts.
    input.click();
  });
}

export function inputFilePicker(): FilePickerService {
  return { pick: (accept) => pickWithInput(accept) };
}
