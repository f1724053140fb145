// The engine's features log through the same named loggers as the conference library.
export * from '#confcore/library/logging';
