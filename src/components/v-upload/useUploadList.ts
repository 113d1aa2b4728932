import { ref, watch } from 'vue';
import { uploadFile } from '@/api/file';
import { platform } from '@/platform';
import { toast } from '@/utils/common';
import type { PickedFile, UploadEntry } from '@/types/upload';

export const WRONG_TYPE = '上传图片格式不正确';
const UPLOADING = '上传中';
const UPLOAD_FAILED = '上传失败';

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i;
/** Any other extension names a file that is surely no picture. */
const HAS_EXTENSION = /\.[a-z0-9]{1,5}$/i;

/** The picker offers only images; a name that plainly says otherwise is refused as well. */
export function isImageFile(file: PickedFile): boolean {
  if (file.type && file.type !== 'image') return false;
  const name = file.name || file.path.split(/[?#]/)[0];
  return !HAS_EXTENSION.test(name) || IMAGE_NAME.test(name);
}

/** Server addresses of the pictures that finished uploading, in list order. */
export function uploadedUrls(entries: readonly UploadEntry[]): string[] {
  return entries.filter((entry) => entry.status === 'success').map((entry) => entry.url);
}

/**
 * Lets the driver pick up to `count` pictures from the album or the camera; resolves with none when
 * the picker is closed without a choice.
 */
export function chooseImages(count: number): Promise<PickedFile[]> {
  if (count <= 0) return Promise.resolve([]);
  return platform.picture.choose(count);
}

let nextUid = 1;

interface Props {
  file: UploadEntry[];
  maxCount: number;
}

/**
 * The upload control's list: picked files are appended and sent one after another in picking order.
 * A failed upload stays in the list, marked, until it is retried or deleted, and the queue goes on.
 * `update` carries the whole list after every finished upload (also a failed one) and every deletion.
 */
export function useUploadList(props: Props, emitUpdate: (entries: UploadEntry[]) => void) {
  const entries = ref<UploadEntry[]>([...props.file]);
  const queue: number[] = [];
  let running = false;

  watch(
    () => props.file,
    (list) => {
      entries.value = [...list];
    },
  );

  function indexOf(uid: number): number {
    return entries.value.findIndex((entry) => entry.uid === uid);
  }

  function replace(uid: number, change: Partial<UploadEntry>): boolean {
    const index = indexOf(uid);
    if (index < 0) return false;
    entries.value.splice(index, 1, { ...entries.value[index], ...change });
    return true;
  }

  function report() {
    emitUpdate([...entries.value]);
  }

  async function send(uid: number): Promise<void> {
    const entry = entries.value[indexOf(uid)];
    if (!entry) return;
    let url = '';
    try {
      const reply = await uploadFile(entry.url, (percent) => replace(uid, { percent }));
      url = typeof reply?.url === 'string' ? reply.url : '';
    } catch {
      // The upload helper has told the user why.
    }
    const done = url
      ? replace(uid, { status: 'success', message: '', url, percent: 100 })
      : replace(uid, { status: 'failed', message: UPLOAD_FAILED });
    // Deleted while it was on its way: the deletion already reported the list.
    if (done) report();
  }

  async function drain(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (queue.length > 0) await send(queue.shift() as number);
    } finally {
      running = false;
    }
  }

  function pick(files: PickedFile[]): void {
    if (files.some((file) => !isImageFile(file))) {
      toast(WRONG_TYPE);
      return;
    }
    const room = Math.max(0, props.maxCount - entries.value.length);
    const added: UploadEntry[] = files.slice(0, room).map((file) => ({
      url: file.path,
      type: 'image',
      name: file.name,
      size: file.size,
      status: 'uploading',
      message: UPLOADING,
      percent: 0,
      uid: nextUid++,
    }));
    if (added.length === 0) return;
    entries.value.push(...added);
    queue.push(...added.map((entry) => entry.uid));
    void drain();
  }

  function retry(index: number): void {
    const entry = entries.value[index];
    if (!entry || entry.status !== 'failed') return;
    replace(entry.uid, { status: 'uploading', message: UPLOADING, percent: 0 });
    queue.push(entry.uid);
    void drain();
  }

  function remove(index: number): void {
    if (index < 0 || index >= entries.value.length) return;
    entries.value.splice(index, 1);
    report();
  }

  return { entries, pick, retry, remove };
}
