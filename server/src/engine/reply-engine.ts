/** Everything a reply may draw on; names are already cleaned (see persona.ts). */
export interface ConversationContext {
  input: string;
  humanName: string | null;
  girlfriendName: string | null;
  /** The worn skin (title and tagline) in the main chat, or the feed girl's profile. */
  outfit?: { title: string; description: string };
  /** The place of a virtual date. */
  place?: { key: string; name: string; title: string; description: string };
}

export interface ReplyEngine {
  readonly name: string;
  reply(context: ConversationContext): Promise<string>;
}
