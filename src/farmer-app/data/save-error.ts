// Moved to the shell's functions; kept here for the modules that still import it from this path.
export * from '../../functions/save-error';
