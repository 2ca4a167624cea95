/*
 * Checks link and file sharing on a phone with the native modules replaced. Files live in a map
 * from address to text, which lets a test plant an earlier export and read back what was written.
 * The link tests spy on React Native's `Share` and choose the action it reports, which decides the
 * outcome.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { shareFile, shareLink } from './share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The map is touched only inside the methods, which run after it
 * has been initialised.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * A getter, because `shareFile` reads `exists` as a property; as a method it would be truthy
     * for every file.
     */
    get exists() {
      return mockWritten.has(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

describe('sharing on a phone', () => {
  it("hands the profile's text with its address to the system share sheet", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(
      shareLink({ title: 'Ada Zed', text: 'Ada Zed\nClerk', url: 'https://app.example/person/1' }),
    ).resolves.toBe('shared');
    // The address appears twice: as the last line of `message` and as its own `url` field.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Ada Zed',
      message: 'Ada Zed\nClerk\nhttps://app.example/person/1',
      url: 'https://app.example/person/1',
    });
    share.mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareLink({ title: 'A', text: 'A', url: 'u' })).resolves.toBe('dismissed');
  });

  it('writes an export file into the cache, replacing the last one, and hands it to the sheet', async () => {
    mockWritten.set('file:///cache/saved.csv', 'old');
    await shareFile({
      name: 'saved.csv',
      mimeType: 'text/csv',
      content: 'Name\r\nZoë',
      dialogTitle: 'Saved profiles',
    });
    expect(mockWritten.get('file:///cache/saved.csv')).toBe('Name\r\nZoë');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/saved.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'Saved profiles',
    });
  });

  it('fails, sharing nothing, where the phone cannot share files', async () => {
    // The override lasts for one call, after which the mock answers true again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    // Clears calls that an earlier test may have recorded, since the last check demands that there
    // are none.
    jest.mocked(Sharing.shareAsync).mockClear();
    await expect(
      shareFile({ name: 'x.vcf', mimeType: 'text/vcard', content: '', dialogTitle: '' }),
    ).rejects.toThrow();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
