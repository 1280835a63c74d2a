// The system clipboard (plain text).

export interface ClipboardPlugin {
  /** The clipboard's plain text; null when it holds none. */
  readText(): Promise<{ value: string | null }>;
  writeText(options: { value: string }): Promise<void>;
}
