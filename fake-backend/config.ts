/** Origins the stand-in hands out in its replies (media URLs, cloud domain); set at start. */
export const origins = {
  member: 'http://127.0.0.1:7101',
  trade: 'http://127.0.0.1:7102',
  cloud: 'http://127.0.0.1:7103',
  ocr: 'http://127.0.0.1:7104',
  media: 'http://127.0.0.1:7105',
};
