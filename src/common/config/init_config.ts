import { AppColors, argb } from '../constants/app_colors';
import { registerStandInLook } from '../../platform/stand_in_look';
import { appConfig } from './app_config';
import { assetCssUrl, assetUrl } from './asset_url';

/** Applies the resolved edition's primary colour app-wide; called once at start, after the package id is known. */
export function initConfig(): void {
  AppColors.primary = appConfig().primaryColor;
  // the browser stand-ins of native pages draw in the edition's name, colour and artwork
  registerStandInLook({ editionName: () => appConfig().appName, primaryColor: (opacity) => argb(AppColors.primary, opacity), assetUrl, assetCssUrl });
}
