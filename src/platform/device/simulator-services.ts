// Loaded with the first copy, scan or reminder: none is needed to show a page.
import { openSheet } from '../simulator/sheet';
import { ScanCancelled, type ClipboardPort, type ScannerPort } from './types';

/** Older or insecure browsers have no async clipboard: a selected text area and the copy command. */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('copy refused');
}

export const simulatorClipboard: ClipboardPort = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
};

interface EntryCode {
  lotName: string;
  code: string;
}

/** The codes on the demo lots' entrances, from the demo backend's operator side. */
async function entryCodes(): Promise<EntryCode[]> {
  const response = await fetch('/demo/entry-codes', { headers: { 'X-Demo-Operator': '1' } });
  const envelope = (await response.json().catch(() => ({}))) as { code?: number; data?: EntryCode[] };
  return envelope.code === 200 && Array.isArray(envelope.data) ? envelope.data : [];
}

const CANCEL = '';

/** A camera is not at hand: the driver picks which lot entrance's code the phone "sees". */
export const simulatorScanner: ScannerPort = {
  async scan() {
    const codes = await entryCodes().catch(() => []);
    const picked = await openSheet<string>({
      title: '模拟扫码',
      message: codes.length
        ? '模拟器中没有摄像头。请选择要扫描的停车场入口二维码：'
        : '模拟器中没有摄像头，且未能读取演示停车场的入口二维码。',
      actions: [
        ...codes.map((entry, index) => ({
          label: `${entry.lotName}入口`,
          value: entry.code,
          primary: index === 0,
        })),
        { label: '取消', value: CANCEL },
      ],
      dismissValue: CANCEL,
    });
    if (picked === CANCEL) throw new ScanCancelled();
    return picked;
  },
};

export { simulatorNotifier } from '../notifier/simulator';
