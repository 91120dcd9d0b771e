// Module entry of the proofing library.
export {};
