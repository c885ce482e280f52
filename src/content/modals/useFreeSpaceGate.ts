import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store/rootReducer';

export type GatedControl = 'primary' | 'secondary';

export interface FreeSpaceGate {
  notEnoughSpaceOnDevice: boolean;
  isChecking(control: GatedControl): boolean;
  // Checks the space, then runs the opener's operation and closes the modal; on too little space the
  // modal stays open with its error line, and the control is back for another try.
  press(control: GatedControl, hasSpace: () => Promise<boolean>, operation: (() => unknown) | undefined): Promise<void>;
}

const NOT_CHECKING: Record<GatedControl, boolean> = { primary: false, secondary: false };

export function useFreeSpaceGate(modalType: string, onRequestClose: () => void): FreeSpaceGate {
  const [notEnoughSpaceOnDevice, setNotEnoughSpaceOnDevice] = useState(false);
  const [checking, setChecking] = useState(NOT_CHECKING);
  const openType = useSelector((state: RootState) => state.modalReducer.modalType);
  // Closed while the check ran (the host keeps drawing it while it slides out): the user backed out,
  // so nothing must start.
  const isOpen = useRef(true);
  isOpen.current = openType === modalType;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;

  const press = useCallback(async (control: GatedControl, hasSpace: () => Promise<boolean>, operation: (() => unknown) | undefined) => {
    setNotEnoughSpaceOnDevice(false);
    setChecking((current) => ({ ...current, [control]: true }));
    let enough: boolean;
    try {
      enough = await hasSpace();
    } catch (error) {
      // A device that cannot tell its free space is treated like one without: nothing starts, and the
      // control comes back for another try.
      console.log('download: free space could not be read', String(error));
      enough = false;
    }
    if (!mounted.current) return;
    setChecking(NOT_CHECKING);
    if (!isOpen.current) return;
    if (!enough) {
      setNotEnoughSpaceOnDevice(true);
      return;
    }
    try {
      // The opener's own navigation happens while the modal is still up.
      operation?.();
    } catch (error) {
      // Left open: closing would look as if the download had started.
      console.log('download: the confirmed operation failed', String(error));
      return;
    }
    close.current();
  }, []);

  const isChecking = useCallback((control: GatedControl) => checking[control], [checking]);
  return { notEnoughSpaceOnDevice, isChecking, press };
}
