/*
 * Turns optional start and end texts into input adornments; a missing or empty text gives
 * undefined, so no wrapper is built for it.
 */
import InputAdornment from '@mui/material/InputAdornment';

export function adornments(startAdornment?: string, endAdornment?: string) {
  return {
    startAdornment: startAdornment ? (
      <InputAdornment position="start">{startAdornment}</InputAdornment>
    ) : undefined,
    endAdornment: endAdornment ? (
      <InputAdornment position="end">{endAdornment}</InputAdornment>
    ) : undefined,
  };
}
