import { readFileSync } from 'node:fs';

/* In-memory state of the stand-in. Each service module owns named slots, made afresh on reset. */

type Factory<T> = () => T;
const factories = new Map<string, Factory<unknown>>();
let slots = new Map<string, unknown>();

export interface Slot<T> {
  (): T;
  readonly key: string;
}

/** Declares a piece of state with its seed; read it by calling the returned function. */
export function defineState<T>(key: string, seed: Factory<T>): Slot<T> {
  if (factories.has(key)) throw new Error(`state slot ${key} declared twice`);
  factories.set(key, seed as Factory<unknown>);
  const read = () => {
    if (!slots.has(key)) slots.set(key, seed());
    return slots.get(key) as T;
  };
  return Object.assign(read, { key });
}

/** Back to the seeded state. */
export function resetState(): void {
  slots = new Map();
}

/** Reads a fixture file of fake-backend/fixtures. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

let idCounter = 1000;
export const nextId = () => ++idCounter;

export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(Math.random() * 10);
  return s;
}

export function randomToken(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form the back ends use. */
export function dateTime(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
