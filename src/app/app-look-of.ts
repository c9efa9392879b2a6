import { isJsonObject, type JsonObject } from '../lib/json';
import type { AppInfo } from '../sdk/models/app-info';
import { type AppLook, argbToCss } from '../widgets/layout/app-look';
import { designColor } from './app-theme';

function section(map: JsonObject | null, key: string): JsonObject | null {
  const value = map?.[key];
  return isJsonObject(value) ? value : null;
}

/** The home card's "corner_radius" of the design, 8 when the home page, card or key is missing. */
function cornerRadiusOf(design: JsonObject): number {
  const radius = section(section(design, 'home_page'), 'home_card')?.corner_radius;
  return typeof radius === 'number' && Number.isFinite(radius) ? radius : 8;
}

/** The look the shared views read, from the app information. */
export function appLookOf(appInfo: AppInfo): AppLook {
  const design = appInfo.customDesign;
  const homePage = section(design, 'home_page');
  const titleColor = homePage === null ? null : designColor(homePage, 'title_color');
  return {
    cornerRadius: cornerRadiusOf(design),
    homeTitleColor: titleColor === null ? null : argbToCss(titleColor),
  };
}
