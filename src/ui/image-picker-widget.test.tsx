/*
 * Drives the photo field through a form handle and checks what validating, saving and tapping make
 * it do. `setup` renders the field over a fake file store and a scripted queue of picks, and logs
 * both link callbacks in one list. A save test picks a photo, saves, then settles the recorded
 * upload by hand, so it can look at the field while the upload is still running. The tap test
 * renders the field without a form, as it neither validates nor saves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { Files } from '../platform/backend/port';
import type { PickedImage } from '../platform/device';
import { Form, newFormHandle } from '../platform/state/form';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { ImageFunctions } from '../services/image-functions';
import { ImagePickerWidget, selectImageMessage, uploadFailedMessage, type ImagePickerWidgetProps } from './image-picker-widget';

const photo = (uri: string): PickedImage => ({ uri, mimeType: 'image/png', fileName: 'p.png', width: 1, height: 1 });

/** A file store whose uploads finish (or fail) when the test says so. */
function deferredFiles() {
  const uploads: { path: string; resolve: (link: string) => void; reject: (e: Error) => void }[] = [];
  const files: Files = {
    readPicked: async () => new Uint8Array([1]),
    // The promise executor runs at once, so an upload is in the list, unsettled, by the time its
    // promise is returned.
    upload: (path) => new Promise<string>((resolve, reject) => uploads.push({ path, resolve, reject })),
    deleteByLink: async () => {},
  };
  return { files, uploads };
}

function setup(props: Partial<ImagePickerWidgetProps> = {}, picks: Array<PickedImage | null> = []) {
  const { files, uploads } = deferredFiles();
  const form = newFormHandle();
  // One list for both callbacks, so a comparison checks their order as well as their links.
  const calls: string[] = [];
  // The record the form saves into; it starts with the link it already had.
  const record = { url: props.imageUrl ?? 'none' };
  // The field calls this on its first render and again after handing over an upload, which is how
  // it forgets the photo. Every instance draws on the same `picks`; a used-up queue gives null,
  // like a cancelled pick.
  const make = () =>
    new ImageFunctions({ files: () => files, pick: async () => picks.shift() ?? null, readBytes: async () => new Uint8Array([1]) });
  // `props` is spread last, so a test's own values replace the defaults above it.
  render(
    <Form handle={form}>
      <ImagePickerWidget
        readOnly={false}
        isEditing={false}
        optional={false}
        label="Passbook image"
        storagePath="passbookImage/42"
        onUploaded={(link) => calls.push('uploaded ' + link)}
        onSaved={(link) => {
          calls.push('saved ' + link);
          record.url = link;
        }}
        makeImageFunctions={make}
        {...props}
      />
    </Form>,
  );
  // `act` flushes the re-render, so the message can be looked up right after. It does not return
  // the callback's value, hence `ok`.
  const validate = () => {
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };
  // A press does not wait for its async handler; the awaited `act` lets the pick finish and the
  // field redraw.
  const pick = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-picker'));
    });
  };
  return { form, uploads, calls, record, validate, pick };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The snackbar is kept outside the rendered tree, so a failed upload's message would otherwise
  // still be there in the next test.
  act(() => closeSnackbar());
  jest.restoreAllMocks();
});

describe('ImagePickerWidget validation', () => {
  // Each row is a name, the props and the expected result. An empty link is falsy, so it counts as
  // no link; `readOnly` plays no part in the check, so it alone does not make the field pass.
  it.each([
    ['nothing at all', {}, false],
    ['a link', { imageUrl: 'https://files/a' }, true],
    ['an empty link, which cannot load', { imageUrl: '' }, false],
    ['isEditing', { isEditing: true }, true],
    ['optional', { optional: true }, true],
    ['readOnly still asks for a photo', { readOnly: true }, false],
  ])('%s', (_name, props, valid) => {
    const { validate } = setup(props);
    expect(validate()).toBe(valid);
    if (valid) expect(screen.queryByText(selectImageMessage)).toBeNull();
    else expect(screen.getByText(selectImageMessage)).toBeTruthy();
  });

  it('passes once a photo is picked, and a cancelled pick keeps it', async () => {
    const { validate, pick } = setup({}, [photo('file:///a.png'), null]);
    await pick();
    await pick();
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///a.png' });
    expect(validate()).toBe(true);
  });

  it('forgets a link that fails to load: "Add Image", and a photo is asked for', () => {
    const { validate, form, calls } = setup({ imageUrl: 'https://files/broken' });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://files/broken' });
    // The error marks this link as broken, which leaves the field with no current link: the
    // placeholder shows, validation fails and a save has nothing to hand over.
    fireEvent(image, 'error', { nativeEvent: {} });
    expect(screen.getByText('Add Image')).toBeTruthy();
    expect(validate()).toBe(false);
    expect(form.save()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('ImagePickerWidget save', () => {
  it('with neither link nor photo calls no callback', () => {
    const { form, calls, uploads } = setup();
    // `form.save()` returns the promises to wait for; a field that starts no upload adds none.
    expect(form.save()).toEqual([]);
    expect(calls).toEqual([]);
    expect(uploads).toHaveLength(0);
  });

  it('with a link and no new photo hands over that link and uploads nothing', () => {
    const { form, calls, uploads } = setup({ imageUrl: 'https://files/old' });
    expect(form.save()).toEqual([]);
    expect(calls).toEqual(['uploaded https://files/old', 'saved https://files/old']);
    expect(uploads).toHaveLength(0);
  });

  it('lets the form wait for the upload, then hands the link over in order and forgets the photo', async () => {
    const { form, calls, uploads, record, pick } = setup({ imageUrl: 'https://files/old' }, [photo('file:///new.png')]);
    await pick();
    const pending = form.save();
    expect(pending).toHaveLength(1);
    // A second save while the upload runs waits for the same upload.
    expect(form.save()).toEqual(pending);
    // Lets the steps before the upload run: it has now been requested once, despite two saves, but
    // not settled.
    await act(async () => {});
    expect(uploads.map((u) => u.path)).toEqual(['passbookImage/42']);
    expect(calls).toEqual([]);
    expect(record.url).toBe('https://files/old');

    // A promise cannot be asked whether it has settled, so a flag records it.
    let finished = false;
    const all = Promise.all(pending).then(() => {
      finished = true;
    });
    await act(async () => {});
    expect(finished).toBe(false);

    // Awaiting the save inside `act` applies the state changes that follow the upload before the
    // screen is checked.
    await act(async () => {
      uploads[0].resolve('https://files/new');
      await all;
    });
    expect(calls).toEqual(['uploaded https://files/new', 'saved https://files/new']);
    expect(record.url).toBe('https://files/new');
    expect(screen.queryByTestId('picked-photo')).toBeNull();
    // The photo is handed over: the next save uploads nothing and keeps the new link.
    expect(form.save()).toEqual([]);
    expect(uploads).toHaveLength(1);
    // The `imageUrl` prop is still the old link, so this shows that the field's own last upload
    // wins over it. The slice skips the two calls logged by the first save.
    expect(calls.slice(2)).toEqual(['uploaded https://files/new', 'saved https://files/new']);
  });

  it('after a failed upload keeps the earlier link, shows the failure and rejects the save', async () => {
    const { form, calls, uploads, record, pick } = setup({ imageUrl: 'https://files/old' }, [photo('file:///new.png')]);
    await pick();
    const [pending] = form.save();
    await act(async () => {});
    let failure: unknown = null;
    await act(async () => {
      uploads[0].reject(new Error('offline'));
      // The handler is attached before the rejection can reach `pending`, so it is never unhandled
      // and `act` does not throw.
      await pending.catch((e: unknown) => {
        failure = e;
      });
    });
    expect(failure).toBeInstanceOf(Error);
    expect(calls).toEqual([]);
    expect(record.url).toBe('https://files/old');
    expect(screen.getByText(uploadFailedMessage)).toBeTruthy();
    // The field shows the bare message, while the snackbar puts the label in front.
    expect(currentSnackbar()?.message).toBe(`Passbook image: ${uploadFailedMessage}`);
    // The photo stays picked, so saving again retries the upload.
    expect(screen.getByTestId('picked-photo')).toBeTruthy();
    // One promise means a new attempt began: the failed one no longer counts as running.
    expect(form.save()).toHaveLength(1);
  });
});

describe('ImagePickerWidget taps', () => {
  it('opens nothing when read-only', async () => {
    // Would deliver a photo if called, so a tap that got through would also replace "Add Image".
    const pickSpy = jest.fn(async () => photo('file:///a.png'));
    const { files } = deferredFiles();
    render(
      <ImagePickerWidget
        readOnly
        isEditing={false}
        optional={false}
        label="Payment Photo"
        storagePath="x"
        onUploaded={() => {}}
        onSaved={() => {}}
        makeImageFunctions={() => new ImageFunctions({ files: () => files, pick: pickSpy })}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-picker'));
    });
    expect(pickSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Add Image')).toBeTruthy();
  });
});
