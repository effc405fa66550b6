/** Photos for the server's tests: distinct bytes per seed, read as a JPEG by their first bytes. */
export function testPhoto(seed: number): Buffer {
  const body = Buffer.alloc(2048);
  for (let i = 0; i < body.length; i++) body[i] = (seed * 131 + i * 7) & 0xff;
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.from(String(seed)), body]);
}
