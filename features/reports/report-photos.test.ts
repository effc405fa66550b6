import { ApiError, NETWORK_MESSAGE } from '@/services/api';
import type { ReportAttachment } from './report-draft';
import {
  clearReportPhotos,
  getReportPhotos,
  receivedPhotosText,
  retryReportPhotos,
  sendReportPhotos,
  subscribeReportPhotos,
  type PhotoUploader,
  type ReportPhotos,
} from './report-photos';
import { clearUploadTokens, keepUploadToken, uploadTokenFor } from './upload-tokens';

const photos = (...names: string[]): ReportAttachment[] => names.map((name) => ({ uri: `file:///${name}`, name, mimeType: 'image/jpeg' }));
const offline = () => new ApiError(NETWORK_MESSAGE);
const refused = (status: number, message = 'Refusée.') => new ApiError(message, status, { message });

/** An uploader answering each photo, by name, with what the table says (the default: received). */
function uploader(outcomes: Record<string, Error | undefined> = {}) {
  const calls: string[] = [];
  const tokens: (string | undefined)[] = [];
  const upload: PhotoUploader = async (_reference, attachment, token) => {
    calls.push(attachment.name);
    tokens.push(token);
    const outcome = outcomes[attachment.name];
    if (outcome) throw outcome;
    return { data: { name: attachment.name } };
  };
  return { upload, calls, tokens };
}

const statuses = (entry: ReportPhotos | undefined) => entry?.states.map((state) => state.status);

beforeEach(() => {
  clearReportPhotos();
  clearUploadTokens();
});

describe('sendReportPhotos', () => {
  it('sends every photo in order, publishing the one under way', async () => {
    const { upload, calls } = uploader();
    const seen: string[] = [];
    const unsubscribe = subscribeReportPhotos(() => {
      const progress = getReportPhotos('SRP-1')?.progress;
      if (progress) seen.push(`${progress.current}/${progress.total}`);
    });
    const entry = await sendReportPhotos('SRP-1', photos('a.jpg', 'b.jpg'), upload);
    unsubscribe();
    expect(calls).toEqual(['a.jpg', 'b.jpg']);
    expect(statuses(entry)).toEqual(['sent', 'sent']);
    expect(entry?.progress).toBeNull();
    expect([...new Set(seen)]).toEqual(['1/2', '2/2']);
  });

  it.each([404, 405])('keeps nothing about photos when the first upload answers %d (a server without the route)', async (status) => {
    const { upload, calls } = uploader({ 'a.jpg': refused(status) });
    await expect(sendReportPhotos('SRP-1', photos('a.jpg', 'b.jpg'), upload)).resolves.toBeUndefined();
    expect(calls).toEqual(['a.jpg']);
    expect(getReportPhotos('SRP-1')).toBeUndefined();
  });

  it('goes on past a refused photo, and stops at a lost connection', async () => {
    const { upload, calls } = uploader({ 'b.gif': refused(415, "Ce fichier n'est pas une photo acceptée."), 'c.jpg': offline() });
    const entry = await sendReportPhotos('SRP-1', photos('a.jpg', 'b.gif', 'c.jpg', 'd.jpg'), upload);
    expect(calls).toEqual(['a.jpg', 'b.gif', 'c.jpg']);
    expect(entry?.states).toEqual([
      { status: 'sent' },
      { status: 'failed', message: "Ce fichier n'est pas une photo acceptée.", retryable: false },
      { status: 'failed', message: NETWORK_MESSAGE, retryable: true },
      { status: 'failed', message: NETWORK_MESSAGE, retryable: true },
    ]);
  });

  it.each<[string, boolean, Error]>([
    ['a time-out or lost connection', true, offline()],
    ['a server fault', true, refused(503)],
    ['the rate limit', true, refused(429)],
    ['a photo too large', false, refused(413)],
    ['a closed window', false, refused(422)],
    ['a 404 after a photo went through', false, refused(404)],
  ])('after %s, another try is offered: %s', async (_label, retryable, error) => {
    const entry = await sendReportPhotos('SRP-1', photos('a.jpg', 'b.jpg'), uploader({ 'b.jpg': error }).upload);
    expect(entry?.states[1]).toEqual(expect.objectContaining({ status: 'failed', retryable }));
  });

  it('sends nothing and keeps nothing without photos', async () => {
    const { upload, calls } = uploader();
    await expect(sendReportPhotos('SRP-1', [], upload)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe('retryReportPhotos', () => {
  it('sends again only the failed photos worth it, once however often it is asked', async () => {
    const first = uploader({ 'b.gif': refused(415), 'c.jpg': offline() });
    await sendReportPhotos('SRP-1', photos('a.jpg', 'b.gif', 'c.jpg', 'd.jpg'), first.upload);

    const second = uploader();
    await Promise.all([retryReportPhotos('SRP-1', second.upload), retryReportPhotos('SRP-1', second.upload)]);
    expect(second.calls).toEqual(['c.jpg', 'd.jpg']);
    expect(statuses(getReportPhotos('SRP-1'))).toEqual(['sent', 'failed', 'sent', 'sent']);

    await retryReportPhotos('SRP-1', second.upload);
    expect(second.calls).toHaveLength(2);
  });

  it('does nothing for a report it knows nothing of', async () => {
    const { upload, calls } = uploader();
    await retryReportPhotos('SRP-9', upload);
    expect(calls).toEqual([]);
  });
});

describe('upload tokens', () => {
  it('sends the report’s token with every photo, retries included, and forgets it once none is left to send', async () => {
    keepUploadToken('SRP-1', 'jeton-du-deposant-0123456789');
    keepUploadToken('SRP-2', 'jeton-d-un-autre-9876543210');
    const first = uploader({ 'b.jpg': offline() });
    await sendReportPhotos('SRP-1', photos('a.jpg', 'b.jpg'), first.upload);
    expect(first.tokens).toEqual(['jeton-du-deposant-0123456789', 'jeton-du-deposant-0123456789']);
    // A photo is still to be sent again: the token stays.
    expect(uploadTokenFor('SRP-1')).toBe('jeton-du-deposant-0123456789');

    const second = uploader();
    await retryReportPhotos('SRP-1', second.upload);
    expect(second.tokens).toEqual(['jeton-du-deposant-0123456789']);
    expect(uploadTokenFor('SRP-1')).toBeUndefined();
    expect(uploadTokenFor('SRP-2')).toBe('jeton-d-un-autre-9876543210');
  });

  it('forgets the token when only refused photos are left, and sends none for a report the server gave none', async () => {
    keepUploadToken('SRP-1', 'jeton-du-deposant-0123456789');
    await sendReportPhotos('SRP-1', photos('a.jpg', 'b.gif'), uploader({ 'b.gif': refused(415) }).upload);
    expect(uploadTokenFor('SRP-1')).toBeUndefined();
    const older = uploader();
    await sendReportPhotos('SRP-3', photos('a.jpg'), older.upload);
    expect(older.tokens).toEqual([undefined]);
  });
});

describe('receivedPhotosText', () => {
  const entry = (...sent: boolean[]): ReportPhotos => ({
    reference: 'SRP-1',
    attachments: photos(...sent.map((_, i) => `p${i}.jpg`)),
    states: sent.map((ok) => (ok ? { status: 'sent' } : { status: 'failed', message: 'x', retryable: true })),
    progress: null,
  });
  it.each([
    [[true], '1 photo reçue.'],
    [[true, true], '2 photos reçues.'],
    [[true, false], '1 photo reçue sur 2.'],
    [[true, true, false], '2 photos reçues sur 3.'],
    [[false, false], 'Aucune photo reçue sur 2.'],
  ])('%j reads %j', (sent, text) => {
    expect(receivedPhotosText(entry(...sent))).toBe(text);
  });
});
