import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../constants';
import { useFormField } from '../platform/state/form';
import { ImageFunctions } from '../services/image-functions';
import { ProgressImage } from './image-carousel';
import { showMessage } from './snackbars';

export interface ImagePickerWidgetProps {
  /** True: the photo is only shown; a tap does nothing, label and border are greyed. */
  readOnly: boolean;
  /** Called first with the link on each save. */
  onUploaded: (link: string) => void;
  /** True: validation always passes (an existing listing is being edited). */
  isEditing: boolean;
  /** True: validation always passes. */
  optional: boolean;
  /** Called second with the link on each save; writes it into the form's record. */
  onSaved: (link: string) => void;
  /** The field's label; may be empty. */
  label: string;
  /**
   * Where a picked photo is uploaded, built by the form; a function is asked when the upload
   * starts (a sign-up record's numeric id may move on while its page is open).
   */
  storagePath: string | (() => string);
  /** The download link of the photo the record already has. */
  imageUrl?: string | null;
  /** Makes the field's picking state; tests hand in one over a fake file store. */
  makeImageFunctions?: () => ImageFunctions;
}

export const selectImageMessage = 'Please select an image';
export const uploadFailedMessage = 'Upload failed. The earlier photo is kept; please try again.';

const defaultImageFunctions = () => new ImageFunctions();

/**
 * The form field for one photo or scanned document. Its save uploads a newly picked photo to
 * `storagePath` and hands the download link to `onUploaded`, then `onSaved`; the form's `save()`
 * returns that upload so the form can wait for it. A failed upload hands over nothing (the record
 * keeps the link it had), shows the failure, and rejects.
 */
export const ImagePickerWidget = observer(function ImagePickerWidget({
  readOnly,
  onUploaded,
  isEditing,
  optional,
  onSaved,
  label,
  storagePath,
  imageUrl,
  makeImageFunctions = defaultImageFunctions,
}: ImagePickerWidgetProps) {
  const functions = useRef<ImageFunctions | null>(null);
  functions.current ??= makeImageFunctions();
  const picked = functions.current.pickedFile;
  // The configured link that failed to load: forgotten until the form gives another one.
  const [brokenLink, setBrokenLink] = useState<string | null>(null);
  // The link of this field's last upload, for as long as the form gives the same configured link:
  // a second save without a new photo hands over the new link, not the one it replaced.
  const [uploaded, setUploaded] = useState<{ over: string | null; link: string } | null>(null);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const inFlight = useRef<{ file: string; done: Promise<void> } | null>(null);

  const configured = imageUrl ?? null;
  const ownUpload = uploaded && uploaded.over === configured ? uploaded.link : null;
  // An empty link cannot load: it counts as none from the start.
  const configuredLink = configured && configured !== brokenLink ? configured : null;
  const currentLink = ownUpload ?? configuredLink;

  const save = (): void | Promise<void> => {
    const fns = functions.current!;
    const file = fns.pickedFile;
    if (!file) {
      if (currentLink === null) return;
      onUploaded(currentLink);
      onSaved(currentLink);
      return;
    }
    // One upload per picked photo: a second save while it runs waits for the same one.
    if (inFlight.current?.file === file) return inFlight.current.done;
    const entry: { file: string; done: Promise<void> } = { file, done: Promise.resolve() };
    entry.done = (async () => {
      let link: string;
      try {
        link = await fns.uploadPic(file, typeof storagePath === 'function' ? storagePath() : storagePath);
      } catch (error) {
        setUploadError(uploadFailedMessage);
        showMessage(label ? `${label}: ${uploadFailedMessage}` : uploadFailedMessage);
        throw error;
      } finally {
        if (inFlight.current === entry) inFlight.current = null;
      }
      onUploaded(link);
      onSaved(link);
      setUploadError(null);
      setUploaded({ over: configured, link });
      // The photo is handed over: forget it, unless another one was picked meanwhile.
      if (functions.current === fns && fns.pickedFile === file) functions.current = makeImageFunctions();
    })();
    inFlight.current = entry;
    return entry.done;
  };

  const validationError = useFormField(undefined, {
    validate: () => (isEditing || optional || currentLink !== null || functions.current?.pickedFile ? null : selectImageMessage),
    save,
  });
  // An upload failure is newer than any validation message (saving comes after validating).
  const error = uploadError ?? validationError;

  const pick = async () => {
    if (readOnly) return;
    const before = functions.current!.pickedFile;
    await functions.current!.pickImage();
    if (functions.current!.pickedFile !== before) setUploadError(null);
  };

  const onLinkError = () => {
    if (ownUpload) setUploaded(null);
    else if (configured) setBrokenLink(configured);
  };

  let content;
  if (picked) {
    content = <Image source={{ uri: picked }} resizeMode="cover" style={styles.photo} testID="picked-photo" />;
  } else if (currentLink) {
    content = <ProgressImage key={currentLink} uri={currentLink} style={styles.photo} onError={onLinkError} />;
  } else {
    content = (
      <View style={styles.placeholder}>
        <Text style={styles.placeholderText}>Add Image</Text>
      </View>
    );
  }

  return (
    <View style={styles.wrapper}>
      <View style={[styles.frame, readOnly ? styles.frameReadOnly : null, error ? styles.frameError : null]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label || 'Add Image'}
          accessibilityHint={readOnly ? undefined : 'Opens the gallery'}
          accessibilityState={{ disabled: readOnly }}
          disabled={readOnly}
          onPress={() => void pick()}
          style={styles.box}
          testID="image-picker"
        >
          {content}
        </Pressable>
        {label ? (
          <View pointerEvents="none" style={styles.labelBox}>
            <Text style={[styles.label, readOnly ? styles.labelReadOnly : null, error ? styles.labelError : null]}>{label}</Text>
          </View>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8, marginBottom: 10 },
  frame: { borderWidth: 1, borderColor: '#79747E', borderRadius: 10, padding: 10, paddingTop: 14 },
  frameReadOnly: { borderColor: '#E0E0E0' },
  frameError: { borderColor: '#B3261E' },
  box: { height: 200, width: '100%', backgroundColor: '#EEEEEE', borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', height: 200, borderRadius: 10 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: 'grey', fontSize: 16 },
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelReadOnly: { color: 'rgba(128, 128, 128, 0.7)' },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
});
