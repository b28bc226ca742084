import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export const platformClipboard: ClipboardPort = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch {
      // Some browsers refuse the async clipboard without a permission; fall back to a selection copy.
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      document.execCommand('copy');
      area.remove();
    }
  },
};
