/**
 * What the sign-in and create-agent forms accept as an e-mail address. The whole text must
 * match, so a leading or trailing blank fails even though the value sent is
 * trimmed.
 */
export const emailPattern = new RegExp(
  [
    '^(?:',
    // Local part, either dot-separated runs of characters that are none of
    // < > ( ) [ ] \ . , ; : @ " or whitespace (no empty run, no leading,
    // trailing or doubled dot) ...
    String.raw`[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*`,
    // ... or anything but line breaks between double quotes.
    '|".+"',
    ')@(?:',
    // Domain, either four groups of 1 to 3 digits in square brackets ...
    String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`,
    // ... or Latin labels (letters, digits, hyphens) each followed by a dot,
    // ending in a label of at least two Latin letters.
    String.raw`|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`,
    ')$',
  ].join(''),
);

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}
