/** One contact as the picker hands it back: its name and phone numbers, as written. */
export interface PickedContact {
  readonly name: string;
  readonly numbers: readonly string[];
}

/** The phone's contact book: a permission, then one contact picked by the user. */
export interface ContactPicker {
  /** Whether the app may open the contacts; false where the device has no picker. */
  requestPermission(): Promise<boolean>;
  /** The picked contact, or none when the picker was dismissed. */
  pick(): Promise<PickedContact | null>;
}
