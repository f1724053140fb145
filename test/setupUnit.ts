// Shared set-up of the unit-test project.
