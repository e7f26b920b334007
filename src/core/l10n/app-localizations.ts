/** The catalogue of operator-facing texts. Portuguese is the only language. */
export abstract class AppLocalizations {
  /**
   * Every text is an abstract member, so a concrete catalogue that leaves one out does not
   * compile; a new text has to be declared here and given a value there as well.
   */
  abstract readonly localeName: string;
  abstract readonly appName: string;
  /**
   * The members down to the photo errors are finished strings without placeholders. A text that
   * depends on a value needs a method that takes it, the way `errors` takes its key.
   */
  abstract readonly brandName: string;
  abstract readonly emailLabel: string;
  abstract readonly passwordLabel: string;
  abstract readonly sendButton: string;
  abstract readonly couldNotOpenLink: string;
  abstract readonly areYouSure: string;
  abstract readonly logoutWarning: string;
  abstract readonly cancelButton: string;
  abstract readonly confirmButton: string;
  abstract readonly closeWindowWarning: string;
  abstract readonly newLoadTitle: string;
  abstract readonly saveButton: string;
  abstract readonly loadSentSuccessfully: string;
  abstract readonly noVolumeStoredForPole: string;
  abstract readonly noPhoto: string;
  abstract readonly volumeLabel: string;
  abstract readonly holdsLabel: string;
  abstract readonly detailsTitle: string;
  abstract readonly dredgerLabel: string;
  abstract readonly dateLabel: string;
  abstract readonly photosTitle: string;
  abstract readonly tryAgainButton: string;
  abstract readonly selectImageTitle: string;
  abstract readonly chooseAnOption: string;
  abstract readonly pickFromGalleryButton: string;
  abstract readonly takePhotoButton: string;
  /**
   * This and the two picking errors are members of their own, so they are read directly and not
   * through a key given to `errors`.
   */
  abstract readonly cameraNotAvailable: string;
  abstract readonly errorPickingFromGallery: string;
  abstract readonly errorPickingImage: string;
  /** The failure text of `key`; any key without a case of its own gives the "other" text. */
  abstract errors(key: string): string;
}
