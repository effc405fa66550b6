import { announce, onAnnouncement } from './announce.web';

describe('what the page says through its live region', () => {
  it('hands each message to the region, the same one again too, and nothing blank', () => {
    const said: string[] = [];
    const stop = onAnnouncement((message) => said.push(message));
    announce('6 institutions trouvées pour "kandora"');
    announce('Copié !');
    announce('Copié !');
    announce('   ');
    stop();
    expect(said).toEqual(['6 institutions trouvées pour "kandora"', 'Copié !', 'Copié !']);
  });

  it('keeps the last message said before the region is drawn, for it to say once drawn', () => {
    announce('AUTHENTIQUE. Cette institution est reconnue.');
    const said: string[] = [];
    const stop = onAnnouncement((message) => said.push(message));
    stop();
    expect(said).toEqual(['AUTHENTIQUE. Cette institution est reconnue.']);
    // Said once only: a region drawn again later does not repeat it.
    const again: string[] = [];
    onAnnouncement((message) => again.push(message))();
    expect(again).toEqual([]);
  });
});
