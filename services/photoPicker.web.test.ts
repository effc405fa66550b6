/**
 * @jest-environment node
 */
import { PHOTO_MAX_BYTES } from '@/contract/photoFormats';
import { PHOTO_GONE_MESSAGE, photoFormData, pickPhotos, screenChosenFiles } from './photoPicker.web';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const file = (name: string, head: number[] | string, type = '', size = 200) => {
  const start = Uint8Array.from(typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head);
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return new File([bytes], name, { type });
};

/** The one file input the picker creates, in a document of its own (node has File and FormData, not the DOM). */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  style: Record<string, string> = {};
  files: File[] | null = null;
  attached = true;
  clicks = 0;
  setAttribute() {}
  remove() {
    this.attached = false;
  }
  click() {
    this.clicks += 1;
  }
}

let inputs: FakeInput[] = [];
let made = 0;
beforeAll(() => {
  // Expo's URL stand-in under jest cannot make blob: addresses.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++made}`);
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the web photo picker', () => {
  it('keeps the photos among the files chosen and says why each other file was refused', async () => {
    const { picked, refused } = await screenChosenFiles([
      file('tract.png', PNG, 'image/png'),
      file('sans-type', JPEG, ''),
      file('notes.txt', 'Notes de la réunion', 'text/plain'),
      file('faux.jpg', 'pas une image', 'image/jpeg'),
      file('enorme.jpg', JPEG, 'image/jpeg', PHOTO_MAX_BYTES + 1),
    ]);
    expect(picked).toEqual([
      { uri: expect.stringMatching(/^blob:/), fileName: 'tract.png', mimeType: 'image/png' },
      // A file the browser gives no media type is judged by its bytes like any other.
      { uri: expect.stringMatching(/^blob:/), fileName: 'sans-type', mimeType: 'image/jpeg' },
    ]);
    expect(refused).toEqual([
      { name: 'notes.txt', reason: 'not-a-photo' },
      { name: 'faux.jpg', reason: 'not-a-photo' },
      { name: 'enorme.jpg', reason: 'too-large', bytes: PHOTO_MAX_BYTES + 1 },
    ]);
  });

  it('uploads the chosen file itself, under the photo name, and says so when it is gone', async () => {
    const chosen = file('recu.png', PNG, 'image/png');
    const { picked } = await screenChosenFiles([chosen]);
    const form = await photoFormData({ uri: picked[0].uri, name: 'recu.png', mimeType: 'image/png' });
    const sent = form.get('photo') as File;
    expect(sent.name).toBe('recu.png');
    expect(sent.size).toBe(chosen.size);
    await expect(photoFormData({ uri: 'blob:http://localhost/ailleurs', name: 'x.png' })).rejects.toThrow(PHOTO_GONE_MESSAGE);
  });

  it('opens a chooser for several images, then answers what was chosen or a cancel', async () => {
    const choose = async (files: File[] | null) => {
      inputs = [];
      const pick = pickPhotos(5);
      const [input] = inputs;
      expect({ type: input.type, accept: input.accept, multiple: input.multiple, clicks: input.clicks }).toEqual({
        type: 'file',
        accept: 'image/*',
        multiple: true,
        clicks: 1,
      });
      if (files) {
        input.files = files;
        input.dispatchEvent(new Event('change'));
      } else {
        input.dispatchEvent(new Event('cancel'));
      }
      const outcome = await pick;
      expect(input.attached).toBe(false);
      return outcome;
    };
    expect(await choose(null)).toEqual({ canceled: true });
    expect(await choose([])).toEqual({ canceled: true });
    expect(await choose([file('a.png', PNG), file('b.txt', 'texte')])).toEqual({
      canceled: false,
      picked: [expect.objectContaining({ fileName: 'a.png', mimeType: 'image/png' })],
      refused: [{ name: 'b.txt', reason: 'not-a-photo' }],
    });
  });
});
