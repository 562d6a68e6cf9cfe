// In-memory storage and credential store with the web drivers' semantics.
import type { Credentials, KeyValueStorage } from '../types'
import { decodeStored, encodeStored } from '../storage-envelope'

export class FakeStorage implements KeyValueStorage {
  private readonly texts = new Map<string, string>()

  get<T = unknown>(key: string): T | undefined {
    return decodeStored<T>(this.texts.get(key))
  }

  set(key: string, value: unknown): void {
    const text = encodeStored(value)
    if (text === undefined) this.texts.delete(key)
    else this.texts.set(key, text)
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  keys(): string[] {
    return [...this.texts.keys()]
  }

  /** every stored value by key, decoded */
  dump(): Record<string, unknown> {
    return Object.fromEntries([...this.texts.keys()].map((k) => [k, this.get(k)]))
  }

  /** puts a raw text under a key, as a corrupted or foreign entry would look */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }

  clear(): void {
    this.texts.clear()
  }
}

export class FakeCredentials implements Credentials {
  private readonly secrets = new Map<string, string>()

  async save(key: string, secret: string): Promise<void> {
    this.secrets.set(key, secret)
  }

  async read(key: string): Promise<string | undefined> {
    return this.secrets.get(key)
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key)
  }

  entries(): Array<[string, string]> {
    return [...this.secrets.entries()]
  }
}
