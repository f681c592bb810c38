// The guideline gate: the comment guideline, agreed to before a first post.

import { ScrollView, StyleSheet } from 'react-native';

import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { HtmlView } from '../../core/html/html_view';
import type { HtmlStyle } from '../../core/html/html_view';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { showErrorSnackBar } from '../../core/snack_bar';
import type { AppStore } from '../../core/store';
import { handleLinkTap } from '../../core/link_handler';
import { guidelineApiProvider } from '../provider/comments_providers';

const TAG = 'CommentDialogs';

const GUIDELINE_SCREEN_NAME = 'コメント投稿に関するガイドライン';

// The guideline's own style sheet; the renderer's defaults for everything else. The
// renderer sets spacing by padding and sizes from the view's text size.
export const GUIDELINE_FONT_SIZE = 14;
export const GUIDELINE_TAG_STYLES: Readonly<Record<string, HtmlStyle>> = {
  p: { paddingBottom: 8 },
  // Bold, as every heading is drawn.
  h3: { fontSize: 16, paddingTop: 16, paddingBottom: 8 },
  ul: { paddingBottom: 8 },
  li: { paddingBottom: 4 },
};

/** Shows the guideline; true only when the member pressed "同意して投稿する". */
export async function showGuidelineDialog(caller: ScreenHandle, ref: AppStore): Promise<boolean> {
  try {
    const html = await ref.get(guidelineApiProvider).fetchCommentGuideline();
    if (!caller.mounted) return false;
    const answer = await showDialog<boolean>(
      (close) => (
        <AlertDialog
          title="コメント投稿に関するガイドライン"
          testID="guideline_dialog"
          wide
          alert={false}
          buttons
          actions={[
            { label: 'キャンセル', onPress: () => close(false), testID: 'guideline_dialog.cancel' },
            {
              label: '同意して投稿する',
              onPress: () => close(true),
              testID: 'guideline_dialog.agree',
              filled: true,
            },
          ]}
          content={
            <ScrollView style={styles.guidelineScroll} testID="guideline_dialog.body">
              <HtmlView
                html={html}
                fontSize={GUIDELINE_FONT_SIZE}
                tagStyles={GUIDELINE_TAG_STYLES}
                onLinkPress={(url) => handleLinkTap(url, GUIDELINE_SCREEN_NAME)}
              />
            </ScrollView>
          }
        />
      ),
      { barrierDismissible: false, testID: 'guideline_dialog.layer' },
    );
    return answer === true;
  } catch (error) {
    if (!caller.mounted) return false;
    log.debug(TAG, `Guideline dialog error: ${errorText(error)}`);
    showErrorSnackBar(`ガイドラインの取得に失敗しました: ${errorText(error)}`);
    return false;
  }
}

const styles = StyleSheet.create({
  guidelineScroll: { maxHeight: 360 },
});
