export interface AddWordTutorialPopupProps {
  open: boolean;
  onClose: () => void;
}

/** The add-word hint's place in the frame. */
export function AddWordTutorialPopup(_props: AddWordTutorialPopupProps) {
  return null;
}
