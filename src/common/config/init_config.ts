import { AppColors } from '../constants/app_colors';
import { appConfig } from './app_config';

/** Applies the resolved edition's primary colour app-wide; called once at start, after the package id is known. */
export function initConfig(): void {
  AppColors.primary = appConfig().primaryColor;
}
