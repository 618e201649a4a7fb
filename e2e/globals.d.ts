// The app's test hooks (see src/platform/web.ts).
interface Window {
  __appTest?: { pressBack(): void; background(): void; foreground(): void; opened: string[] };
}
