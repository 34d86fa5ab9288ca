/*
 * Checks that pickTextFile turns the picker's answer into a name and text, or into null when there
 * is nothing to read. The picker and the file reader are both mocked, so each case sets what they
 * return and then looks at the calls they received.
 */
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPickerResult } from 'expo-document-picker';

import { pickTextFile } from './document-picker';
import { readTextFile } from './files';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./files', () => ({ readTextFile: jest.fn() }));
const getDocument = jest.mocked(getDocumentAsync);
const read = jest.mocked(readTextFile);

const asset = { name: 'guests.csv', uri: 'file:///cache/guests.csv', lastModified: 0 };

describe('pickTextFile', () => {
  // Clears the recorded calls between cases, so the check that nothing was read can't see a read
  // from another case.
  beforeEach(() => jest.clearAllMocks());

  it.each<{ name: string; result: DocumentPickerResult }>([
    { name: 'the user cancels', result: { canceled: true, assets: null } },
    { name: 'no file comes back', result: { canceled: false, assets: [] } },
  ])('resolves null when $name', async ({ result }) => {
    getDocument.mockResolvedValue(result);
    await expect(pickTextFile(['*/*'])).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the copy in the cache of the one file picked', async () => {
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    read.mockResolvedValue('first_name\nAda');
    await expect(pickTextFile(['application/json', '*/*'])).resolves.toEqual({
      name: 'guests.csv',
      text: 'first_name\nAda',
    });
    // Pins the caller's types being passed through unchanged and in order.
    expect(getDocument).toHaveBeenCalledWith({
      type: ['application/json', '*/*'],
      multiple: false,
      copyToCacheDirectory: true,
    });
    expect(read).toHaveBeenCalledWith('file:///cache/guests.csv');
  });
});
