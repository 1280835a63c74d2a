/*
 * Runs settings answers through `NotificationSettingsModel.fromJson` and looks at the outcome from
 * outside, either as the object `toJson` writes, as single fields, or as a thrown error. The cases
 * pin the defaults for absent groups, one key whose wire spelling differs from its field name, and
 * the refusal to convert wrong types. Each case builds its own input, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSettingsModel } from './notification_settings_model';

describe('NotificationSettingsModel', () => {
  it('reads an empty answer with every default and writes the groups and keys in order', () => {
    const json = NotificationSettingsModel.fromJson({ notifications: null }).toJson();
    // `toEqual` ignores key order, so the order of the groups needs this separate check on the key
    // list.
    expect(Object.keys(json)).toEqual(['notifications', 'privacy', 'personalization', 'interface', 'reminders']);
    expect(json).toEqual({
      notifications: {
        notificationNewMessage: false,
        notificationApplicationStatus: false,
        notificationSystem: false,
        receiveMessage: false,
        receiveSystemNotification: false,
        receiveJobNotification: false,
        receiveApplicationNotification: false,
      },
      privacy: { privacyShowPhone: false, privacyhowResume: false, privacyAllowRecommend: false },
      personalization: { personalizedRecommendation: false, activityPromotion: false, jobRecommendation: false },
      interface: { theme: 'light', language: 'zh-CN' },
      reminders: { topBannerReminder: false, vibrationReminder: false },
    });
  });

  it('reads the privacy flag under its server spelling', () => {
    const model = NotificationSettingsModel.fromJson({ privacy: { privacyhowResume: true }, interface: { theme: 'dark' } });
    expect(model.privacy.privacyShowResume).toBe(true);
    expect(model.interface).toMatchObject({ theme: 'dark', language: 'zh-CN' });
  });

  // The first two rows fail at a single field, the last two at a whole group. An empty list counts
  // as a wrong type, not as a group with nothing set.
  it.each([
    ['a text flag', { notifications: { receiveMessage: 'true' } }],
    ['a number theme', { interface: { theme: 1 } }],
    ['a list group', { reminders: [] }],
    ['a text group', { privacy: 'on' }],
  ])('fails to read %s', (_name, json) => {
    expect(() => NotificationSettingsModel.fromJson(json)).toThrow(TypeError);
  });
});
