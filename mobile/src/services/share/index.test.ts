// The phone's share sheet. The file system and the system share sheet are native: they are
// replaced here by recorders of what the code asked of them.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { shareSheet } from './index';

const mockFiles: { uri: string; written?: [string, unknown]; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
      mockFiles.push({ uri: this.uri, deleted: false });
    }
    write(content: string, options: unknown) {
      const f = mockFiles.find((x) => x.uri === this.uri);
      if (f) f.written = [content, options];
    }
    delete() {
      const f = mockFiles.find((x) => x.uri === this.uri);
      if (f) f.deleted = true;
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

beforeEach(() => {
  mockFiles.length = 0;
  jest.mocked(Sharing.shareAsync).mockClear();
});

it('shares a captured picture as a JPEG file, and removes the file afterwards', async () => {
  await expect(
    shareSheet.open({ title: 'Our journal', url: JPEG, type: 'image/jpeg' }),
  ).resolves.toBe('shared');
  expect(mockFiles).toHaveLength(1);
  expect(mockFiles[0]?.uri).toMatch(/^file:\/\/\/cache\/tembly-\d+\.jpeg$/);
  expect(mockFiles[0]?.written).toEqual(['/9j/4AAQSkZJRg==', { encoding: 'base64' }]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(mockFiles[0]?.uri, {
    mimeType: 'image/jpeg',
    dialogTitle: 'Our journal',
  });
  expect(mockFiles[0]?.deleted).toBe(true);
});

it("never hands the picture's text to the share sheet, even without file sharing", async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  try {
    await shareSheet.open({ title: 'Gift card', message: 'A gift for you', url: JPEG });
    expect(share).toHaveBeenCalledWith(
      { title: 'Gift card', message: 'A gift for you', url: undefined },
      { dialogTitle: 'Gift card', subject: 'Gift card' },
    );
    expect(JSON.stringify(share.mock.calls)).not.toContain('base64');
  } finally {
    share.mockRestore();
  }
});

it('shares a link as text and a link', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  try {
    await expect(
      shareSheet.open({ title: 'Article', url: 'https://tembly.in/articles/3' }),
    ).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Article',
        message: 'https://tembly.in/articles/3',
        url: 'https://tembly.in/articles/3',
      },
      { dialogTitle: 'Article', subject: 'Article' },
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  } finally {
    share.mockRestore();
  }
});
