// The app's test hooks (see src/platform/web.ts).
interface Window {
  __appTest?: { pressBack(): void; background(): void; foreground(): void; opened: string[]; storageRefused: boolean; settingsOpened: number };
}

// The browser stand-in of the face-verification channel (see src/platform/face_auth.ts).
interface Window {
  __appFace?: { requests(): { order: string }[]; reply(text: string): void };
}
