// The few calls of the image library that scripts/make_menu_images.ts makes (the library
// ships without type declarations).
declare module 'jimp-compact' {
  interface JimpImage {
    quality(n: number): JimpImage;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  const Jimp: { read(data: Buffer): Promise<JimpImage>; MIME_JPEG: string };
  export default Jimp;
}
