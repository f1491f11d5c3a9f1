import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppDispatch, useAppSelector } from './hooks';
import { sectionLanding, type Section } from './navigation';
import { setSection } from './rootSlice';
import { bossRoleLimit } from './session';

/** Moves the user into a section, landing on its default link for the current layout. */
export function useSectionChange(): (section: Section) => void {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const view = useAppSelector((state) => state.root.view);
  return useCallback(
    (section: Section) => {
      dispatch(setSection(section));
      void navigate(sectionLanding(section, view));
    },
    [dispatch, navigate, view],
  );
}

export const refusalText = 'Not authorized';

/** The section button's action: cashiers are refused, managers go to the other section. */
export function useSectionToggle() {
  const role = useAppSelector((state) => state.auth.userInfo.role);
  const section = useAppSelector((state) => state.root.section);
  const change = useSectionChange();
  const [refusal, setRefusal] = useState('');
  const toggle = useCallback(() => {
    if (typeof role !== 'number' || role > bossRoleLimit) {
      setRefusal(refusalText);
      return;
    }
    change(section === 'front' ? 'back' : 'front');
  }, [role, section, change]);
  const clearRefusal = useCallback(() => setRefusal(''), []);
  return { toggle, refusal, clearRefusal };
}
