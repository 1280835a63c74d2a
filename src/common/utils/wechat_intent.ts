// Sends a URI to WeChat as an Android VIEW intent in a new task, the way the
// in-app browser hands over WeChat links.
import {
  ACTION_VIEW,
  AndroidIntent,
  FLAG_ACTIVITY_MULTIPLE_TASK,
  FLAG_ACTIVITY_NEW_TASK,
} from '../../platform/android_intent';
import { parseSafeUrl } from '../../platform/url_launcher';

export const WECHAT_PACKAGE = 'com.tencent.mm';

export const WeChatIntent = {
  /**
   * VIEW intent with `uri` as data to WeChat, flags new task and multiple task.
   * Failures (WeChat missing, a script-running URI, a text that is no URI) reach the caller.
   */
  async openWithNewTask(uri: string): Promise<void> {
    const data = parseSafeUrl(uri);
    await AndroidIntent.launch({
      action: ACTION_VIEW,
      data: data.href,
      package: WECHAT_PACKAGE,
      flags: [FLAG_ACTIVITY_NEW_TASK, FLAG_ACTIVITY_MULTIPLE_TASK],
    });
  },
};
