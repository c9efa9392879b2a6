import {
  Data,
  field,
  IntType,
  type JsonObject,
  jsonExtension,
  MapType,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface AppThemeInfoFields {
  /** A 32-bit ARGB colour, alpha in the top byte; 0 is a fully transparent black. */
  primaryColor: number;
}

/** One theme's primary colour as the server gives it. */
export class AppThemeInfo extends Data<AppThemeInfoFields>() {}

class AppThemeInfoJsonAdapter extends RecordJsonAdapter<AppThemeInfo, AppThemeInfoFields> {
  constructor() {
    super('AppThemeInfo', (f) => new AppThemeInfo(f), {
      primaryColor: field('primary_color', IntType),
    });
  }
}

export const AppThemeInfoType = recordType('AppThemeInfo', AppThemeInfo, () => new AppThemeInfoJsonAdapter());
/** @public */
export const AppThemeInfoJsonExtension = jsonExtension(AppThemeInfoType);

export interface AppInfoFields {
  /** The app's title. */
  name: string;
  /** The address of the app's logo. */
  logo: string;
  lightTheme: AppThemeInfo | null;
  darkTheme: AppThemeInfo | null;
  /** The server's free design object, read by the theme builder and the bottom navigation. */
  customDesign: JsonObject;
}

// Shared by every record read without a design; frozen so that no reader can change it for the others.
const NO_DESIGN: JsonObject = Object.freeze({}) as JsonObject;

/** The white-label app information: name, logo, themes and design. */
export class AppInfo extends Data<AppInfoFields>() {
  /** The value held while nothing is stored: empty name and logo, no themes, an empty design. */
  static empty(): AppInfo {
    return new AppInfo({ name: '', logo: '', lightTheme: null, darkTheme: null, customDesign: NO_DESIGN });
  }
}

class AppInfoJsonAdapter extends RecordJsonAdapter<AppInfo, AppInfoFields> {
  constructor() {
    super('AppInfo', (f) => new AppInfo(f), {
      name: field('name', StringType),
      logo: field('logo', StringType),
      lightTheme: field('light_theme', AppThemeInfoType, { nullable: true, omitWhenNull: true }),
      darkTheme: field('dark_theme', AppThemeInfoType, { nullable: true, omitWhenNull: true }),
      customDesign: field('custom_design', MapType, { defaultValue: NO_DESIGN }),
    });
  }
}

export const AppInfoType = recordType('AppInfo', AppInfo, () => new AppInfoJsonAdapter());
export const AppInfoJsonExtension = jsonExtension(AppInfoType);
