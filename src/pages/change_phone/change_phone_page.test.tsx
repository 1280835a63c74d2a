/*
 * Checks the label colour of the ready code button on the phone change page and the account
 * deletion page, which have to agree in each tested edition. For each case the edition is chosen
 * through the global package id, both controllers are registered, and both pages are rendered
 * together. The colour is then read from the inline styles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppGlobals } from '../../core/app_globals';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { Registry } from '../../core/registry';
import type { HttpClient } from '../../common/http/http_client';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import { AccountDeletionVerificationController } from '../account_deletion/account_deletion_verification_controller';
import { AccountDeletionVerificationPage } from '../account_deletion/account_deletion_verification_page';
import { ChangePhoneController } from './change_phone_controller';
import { ChangePhonePage } from './change_phone_page';

const packageOf = (brandId: number) => allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
/**
 * Nothing is pressed in these tests, so the client's methods are not called.
 */
const http = {} as HttpClient;

afterEach(() => {
  cleanup();
  Registry.reset();
  // The package id is global, so it is cleared to keep one case's edition out of the next.
  AppGlobals.packageId = null;
});

describe('the ready code button’s label colour', () => {
  it.each<[number, string | null]>([
    [7, 'rgb(255, 172, 0)'],
    [8, 'rgb(255, 172, 0)'],
    [1, null],
  ])('edition %i', (brandId, colour) => {
    // Has to come before the expected colour is worked out and before the pages render, since both
    // depend on the edition.
    AppGlobals.packageId = packageOf(brandId);
    // null in the table stands for the edition's primary colour.
    const expected = colour ?? argb(AppColors.primary);
    const holder = new ProfileTabController();
    Registry.put(ChangePhoneController, new ChangePhoneController({ http, holder: () => holder }));
    Registry.put(AccountDeletionVerificationController, new AccountDeletionVerificationController({ http, holder: () => holder }));
    render(
      <>
        <ChangePhonePage />
        <AccountDeletionVerificationPage />
      </>,
    );
    expect((screen.getByTestId('change-phone-code-button').firstElementChild as HTMLElement).style.color).toBe(expected);
    expect(screen.getByTestId('deletion-code-button').style.color).toBe(expected);
  });
});
