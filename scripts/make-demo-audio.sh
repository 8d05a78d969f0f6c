#!/usr/bin/env bash
# Makes the short spoken demo talks in public/audio/ with espeak-ng, sox and lame.
# Run once by hand; the MP3 files are committed, so builds do not need these tools.
#   scripts/make-demo-audio.sh [NAME]   makes only public/audio/NAME.mp3 when a name is given
set -euo pipefail
cd "$(dirname "$0")/.."

out=public/audio
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
only=${1:-}
skip() { [[ -n $only && $only != "$1" ]]; }

rate=22050
sox -n -r "$rate" -c 1 -b 16 "$tmp/gap.wav" trim 0 0.8
has_myanmar_voice=false
if espeak-ng --voices=my | grep -q ' my '; then has_myanmar_voice=true; fi

sox -n -r "$rate" -c 1 -b 16 "$tmp/pause.wav" trim 0 1.6

# talk FILE TITLE MYANMAR ENGLISH [PEAK]: the Myanmar sentence (if any, and if the voice exists),
# a gap, then the English text a sentence at a time with a 1.6 s pause after each; quiet lead-in
# and tail; peaks at PEAK dBFS (-3 unless given: the quiet recordings are made at -15, about
# 12 LU below the others, as archives differ); mono MP3 at 24 kbps, 16 kHz.
talk() {
  local name=$1 title=$2 myanmar=$3 english=$4 peak=${5:--3}
  if skip "$name"; then return 0; fi
  local parts=() i=0 sentence
  if [[ -n $myanmar && $has_myanmar_voice == true ]]; then
    espeak-ng -v my -s 120 -w "$tmp/$name-my.wav" "$myanmar"
    parts+=("$tmp/$name-my.wav" "$tmp/gap.wav")
  fi
  while IFS= read -r sentence || [[ -n $sentence ]]; do
    [[ -z $sentence ]] && continue
    i=$((i + 1))
    espeak-ng -v en-us -s 140 -g 4 -p 40 -w "$tmp/$name-en-$i.wav" "$sentence"
    sox "$tmp/$name-en-$i.wav" -r "$rate" "$tmp/$name-en-$i-r.wav"
    parts+=("$tmp/$name-en-$i-r.wav" "$tmp/pause.wav")
  done < <(printf '%s' "$english" | tr '\n' ' ' | sed -E 's/([.!?]) +/\1\n/g')
  unset 'parts[${#parts[@]}-1]' # the tail is quiet enough
  sox "${parts[@]}" -r "$rate" "$tmp/$name.wav" pad 0.6 1.2 gain -n "$peak"
  lame --quiet -m m -b 24 --resample 16 --tt "$title" --ta "Somnara demo" \
    "$tmp/$name.wav" "$out/$name.mp3"
  printf '%s\t%5.1f s\t%6d bytes\t%s\n' "$name.mp3" "$(soxi -D "$tmp/$name.wav")" \
    "$(stat -c %s "$out/$name.mp3")" "$title"
}

talk t0-0 'Evening Talk on Loving-Kindness' '' \
  'Good evening. Tonight we practise loving-kindness. Bring to mind someone who has been kind to
   you, and wish them well. May you be safe. May you be peaceful. May you be free from suffering.
   Then offer the same wish to yourself.'

talk t0-1 'The Four Foundations of Mindfulness' '' \
  'There are four foundations of mindfulness: the body, feelings, the mind, and the qualities of
   mind. We begin with the body. Notice the breath as it comes in, and as it goes out. When the
   attention wanders, gently bring it back. That is the whole practice.' -15

talk t0-2 'မေတ္တာ ဘာဝနာ' \
  'မေတ္တာ ဘာဝနာ။ သတ္တဝါ အားလုံး ဘေးရန် ကင်း ကြပါစေ။ ကျန်းမာ ကြပါစေ။ ချမ်းသာ ကြပါစေ။' \
  'Loving-kindness meditation. May all beings be free from danger. May all beings be healthy.
   May all beings be happy, and at peace.'

talk t1-0 'Walking Meditation at Night' '' \
  'When the night is quiet, walking meditation can steady the mind. Walk slowly, perhaps ten
   steps, then turn. Feel the lifting of the foot, the moving, and the placing. If you grow
   drowsy, open your eyes a little wider, and keep walking.'

talk t1-1 'သတိပဋ္ဌာန် တရားတော်' \
  'သတိ ထား ပါ။ ဝင်လေ ထွက်လေ ကို သတိ ပြု ပါ။' \
  'A talk on the foundations of mindfulness. Know the in-breath as the in-breath, and the
   out-breath as the out-breath. Nothing needs to be added, and nothing taken away.'

talk t1-2 'Patience and the Quiet Mind' '' \
  'Patience is a quiet strength. When something irritates us, we can pause, and feel it in the
   body before we answer. The feeling rises, stays a while, and passes. A patient mind is a
   restful mind, and a restful mind sleeps well.' -15

talk t2-0 'ဝိပဿနာ အခြေခံ' \
  'ဝိပဿနာ တရား အခြေခံ။' \
  'The basics of insight meditation. We watch what arises in the body and the mind, without
   holding on, and without pushing away. Seeing clearly, moment by moment, the mind grows calm.'

talk t2-1 'Breathing In, Breathing Out' '' \
  'Breathing in, I know that I am breathing in. Breathing out, I know that I am breathing out.
   Breathing in, I calm the body. Breathing out, I smile. Rest here, for a few more breaths.'

talk t2-2 'ဒါန သီလ ဘာဝနာ' \
  'ဒါန၊ သီလ၊ ဘာဝနာ။' \
  'Generosity, virtue, and meditation are the three grounds of merit. Giving opens the heart,
   keeping the precepts protects it, and meditation brings it peace.'

talk t3-0 'Letting Go Before Sleep' '' \
  'As the day comes to an end, let it go. The conversations, the plans, the worries: set them
   down, one by one. Feel the weight of the body resting on the bed. There is nothing more to do
   tonight. Breathe out, and let go.'

talk t3-1 'အနိစ္စ ဒုက္ခ အနတ္တ' \
  'အနိစ္စ၊ ဒုက္ခ၊ အနတ္တ။' \
  'Impermanence, unsatisfactoriness, and non-self are the three characteristics. Everything that
   arises will pass away. Seeing this, we can hold things lightly.' -15

talk t3-2 'The Middle Way' '' \
  'The middle way avoids two extremes: chasing after pleasure, and being harsh with ourselves.
   Like a lute string that is neither too tight nor too loose, the practice should be steady and
   kind. Tune the effort, and the music comes.'

# The hour-long talk: spoken passages, each opening a five-minute stretch that ends in quiet, so
# that resuming, the sleep timer's fade and stream recovery can be tried on the demo. Mono MP3 at
# 8 kbps, 8 kHz: about 3.6 MB for the hour.
long_talk() {
  local name=$1 title=$2
  shift 2
  if skip "$name"; then return 0; fi
  local slot=300 parts=() i=0
  for passage in "$@"; do
    i=$((i + 1))
    espeak-ng -v en-us -s 130 -g 6 -p 40 -w "$tmp/$name-$i-speech.wav" "$passage"
    sox "$tmp/$name-$i-speech.wav" -r 8000 "$tmp/$name-$i-lead.wav" pad 2 0 gain -n -3
    local spoken rest
    spoken=$(soxi -D "$tmp/$name-$i-lead.wav")
    rest=$(awk -v s="$spoken" -v t="$slot" 'BEGIN { r = t - s; printf "%.3f", (r > 1 ? r : 1) }')
    sox "$tmp/$name-$i-lead.wav" "$tmp/$name-$i.wav" pad 0 "$rest"
    parts+=("$tmp/$name-$i.wav")
  done
  sox "${parts[@]}" "$tmp/$name.wav"
  lame --quiet -m m -b 8 --resample 8 --tt "$title" --ta "Somnara demo" \
    "$tmp/$name.wav" "$out/$name.mp3"
  printf '%s\t%6.1f s\t%8d bytes\t%s\n' "$name.mp3" "$(soxi -D "$tmp/$name.wav")" \
    "$(stat -c %s "$out/$name.mp3")" "$title"
}

long_talk t3-3 'An Hour of Quiet Sitting' \
  'Welcome to this hour of quiet sitting. Find a posture that you can keep for a while, lying
   down or sitting up. There is nothing to achieve tonight. We will sit together, with a few
   words now and then, and long stretches of quiet between them.' \
  'Let the attention settle on the breath. You do not need to change it. Notice where you feel
   it most clearly: at the nostrils, in the chest, or in the belly. Rest there.' \
  'If the mind has wandered, that is no problem. Wandering is what minds do. The moment you
   notice it, you are already mindful again. Gently come back to the breath.' \
  'Now let the attention widen to the whole body. Feel its weight, its warmth, the places where
   it touches the bed or the floor. Let the body be held.' \
  'Sounds may come and go: a car outside, the wind, the house settling. Let them come, and let
   them go. They need nothing from you.' \
  'Bring to mind someone who has been kind to you. Wish them well. May you be safe. May you be
   peaceful. May you be free from suffering.' \
  'Now offer the same wish to yourself. May I be safe. May I be peaceful. May I rest well
   tonight.' \
  'Let the wish spread further, to everyone in this house, this street, this town. May all
   beings be free from danger. May all beings be at ease.' \
  'Come back to the breath. Breathing in, knowing that you are breathing in. Breathing out,
   knowing that you are breathing out. Nothing more is needed.' \
  'Feelings arise: pleasant, unpleasant, or neither. Each one comes, stays a while, and passes.
   Watch them as you would watch clouds crossing the night sky.' \
  'Thoughts too arise and pass. Let them go without following them. The mind grows quieter by
   itself when we stop pushing it.' \
  'We are coming to the end of this hour. If you are still awake, rest in the quiet a little
   longer. If sleep has come, may it be deep and peaceful. Good night.'
