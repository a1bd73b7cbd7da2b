/** Reads the QR code in a picture: `result` is its text, empty when the picture holds none. Rejects when the
 * picture cannot be read. */
export interface QrImageReaderModule {
  decode(picture: { path: string }): Promise<{ result?: string }>;
}
