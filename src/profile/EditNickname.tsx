/*
 * Lets the player type a new nickname and sends it to the auth store. Each change goes through
 * checkNickname, and the text is kept in one state object with its verdict, so the field, the
 * message and the button agree with one another. A successful update switches the panel's mode,
 * which leaves this view; any other result keeps the editor open with the typed text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { active, disabled } from '@/assets';
import { t } from '@/i18n';
import { updateDisplayName, useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setModeTyoe } from '@/stores/userProfileStore';
import { FillImage } from '@/ui/FillImage';
import { rhdp } from '@/utils/panelScale';
import { landscapeRdp, limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

import { Header } from './Header';
import { checkNickname, nicknameToSend } from './nicknameRules';
import { profileColors } from './profileTheme';

/**
 * The values are set together by editorState, so valid always describes the text beside it.
 */
interface EditorState {
  text: string;
  /**
   * Decides whether the button can be pressed, and also its picture and text colour.
   */
  valid: boolean;
  /** Translation key of the failed rule, or empty. */
  message: string;
}

function editorState(text: string): EditorState {
  // Copies just the two fields needed and pairs them with the text they were computed from.
  const { valid, message } = checkNickname(text);
  return { text, valid, message };
}

/** The nickname editor: rules checked at every keystroke, one request per tap of the button. */
export function EditNickname() {
  // Made afresh each time the view is created, from the nickname of that moment.
  const [state, setState] = useState(() =>
    editorState(useAuthStore.getState().userProfile?.displayname ?? ''),
  );

  // Invalid text is stored as well, so the player sees what was typed along with the reason it is
  // refused.
  const handleTextChange = (text: string) => setState(editorState(text));
  // Recomputes the message from the text in the field and leaves the text and valid as they are.
  // The updater form works on the latest state, even if a change is still pending.
  const handleFocus = () =>
    setState((current) => ({ ...current, message: checkNickname(current.text).message }));
  const onSubmit = async () => {
    // Just an exact true counts as success. The text passes through nicknameToSend first, so what
    // is sent may differ from what the field shows.
    if ((await updateDisplayName(nicknameToSend(state.text))) === true)
      setModeTyoe(modeTypeEnum.CS);
  };

  // Used for both height and radius: a field 34 high gets a radius of 17, which makes its ends
  // round.
  const field = rhdp(34);
  const button = rhdp(32);
  return (
    <View testID="profile-edit-nickname" style={styles.view}>
      <Header title={t('user_profile.rename')} label="rename" />
      <TextInput
        testID="profile-nickname-input"
        accessibilityLabel={t('user_profile.newName')}
        value={state.text}
        placeholder={t('user_profile.newName')}
        placeholderTextColor={profileColors.grey}
        onChangeText={handleTextChange}
        onFocus={handleFocus}
        autoCorrect={false}
        style={[
          styles.input,
          {
            height: field,
            borderRadius: field / 2,
            fontSize: limitedScale(14),
            borderColor: state.text === '' ? profileColors.field : profileColors.gold,
          },
        ]}
      />
      {state.message ? (
        <Text
          testID="profile-nickname-message"
          style={[styles.message, { fontSize: limitedScale(12) }]}
        >
          {t(state.message)}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <Pressable
          testID="profile-nickname-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !state.valid }}
          disabled={!state.valid}
          style={touchArea(landscapeRdp(100), button)}
          onPress={() => void onSubmit()}
        >
          <View
            style={[
              styles.button,
              { width: landscapeRdp(100), height: button, borderRadius: button / 2 },
            ]}
          >
            <FillImage source={state.valid ? active : disabled} />
            <Text
              style={[
                styles.buttonText,
                { fontSize: limitedScale(14), color: state.valid ? '#5a0d1f' : profileColors.grey },
              ]}
            >
              {t('system.button.confirm')}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom block takes the remaining height and aligns its content to the end, which keeps the
 * button at the lower edge whether or not a message is shown.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    paddingHorizontal: 14,
    color: profileColors.white,
    backgroundColor: profileColors.field,
  },
  message: { color: profileColors.red, marginTop: 6, marginLeft: 14 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: 'bold' },
});
