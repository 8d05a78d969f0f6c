// Settings' "Language" row: the language shown as its subtitle; a tap opens the choice of the two,
// each named in its own script.
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { useTexts } from '../../providers/texts';
import { LoadedPart, lazyPart } from '../../widgets/common/lazy-part';
import { SettingsTile } from './settings-parts';

const languageChoice = lazyPart(() => import('./language-choice').then((m) => m.LanguageChoice));

export function LanguageTile() {
  const texts = useTexts();
  const { palette } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsTile
        icon={<TranslateRounded />}
        color={palette.tint.blue}
        title={texts.language}
        subtitle={texts.languageName}
        onTap={() => setOpen(true)}
      />
      <LoadedPart
        open={open}
        floating
        part={languageChoice}
        props={{ open, onClose: () => setOpen(false) }}
      />
    </>
  );
}
