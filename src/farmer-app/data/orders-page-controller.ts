// Moved to the shell's controllers; kept here for the modules that still import it from this path.
export * from '../../controllers/orders-page-controller';
